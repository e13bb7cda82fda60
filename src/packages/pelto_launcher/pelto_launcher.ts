import { MethodChannel } from '../../platform/channels';
import type { NotificationChannelConfigParams } from './notification_channel_config_params';

const channel = new MethodChannel('pelto_launcher');

/** The host's launcher service, which sets up the device's notification channels. */
export class PeltoLauncher {
  /** Hands the configuration over; completes when the host has answered (its reply means nothing). */
  static async init(params: NotificationChannelConfigParams): Promise<void> {
    await channel.invokeMethod('init', params.toJson());
  }
}
