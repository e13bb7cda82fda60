import type { SimChannel } from '../sim_channel';

/** The log upload's events (start, progress, result); the host emits them through emit. */
export function oltaLogUploaderUrl(): SimChannel {
  return { name: 'olta_log_uploader_url', events: true };
}
