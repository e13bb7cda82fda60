import type { SimChannel } from '../sim_channel';

/** The uploader: started with its token URL. */
export function oltaUploader(): SimChannel {
  return {
    name: 'olta_uploader',
    methods: {
      init: (args) => {
        args.textAt('tokenUrl');
        return null;
      },
    },
  };
}
