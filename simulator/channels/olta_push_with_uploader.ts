import type { SimChannel } from '../sim_channel';

/** The push service's link to the log uploader: only connected. */
export function oltaPushWithUploader(): SimChannel {
  return { name: 'olta_push_with_uploader', methods: { connect: () => null } };
}
