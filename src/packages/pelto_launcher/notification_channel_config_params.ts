import type { ChannelMap } from '../../platform/channels';
import type { ChannelInfo } from './channel_info';

/** The notification channels the launcher sets up, in the order they were added. */
export class NotificationChannelConfigParams {
  readonly channels: ChannelInfo[] = [];

  add(info: ChannelInfo): void {
    this.channels.push(info);
  }

  toJson(): ChannelMap {
    return { channels: this.channels.map((info) => info.toJson()) };
  }
}
