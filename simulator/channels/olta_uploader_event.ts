import type { SimChannel } from '../sim_channel';

/** The uploader's progress events; the host emits them through the simulator's emit. */
export function oltaUploaderEvent(): SimChannel {
  return { name: 'olta_uploader_event', events: true };
}
