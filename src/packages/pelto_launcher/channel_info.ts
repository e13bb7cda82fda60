/*
 * Holds the settings of one notification channel and turns them into the plain map that
 * NotificationChannelConfigParams places in the launcher's argument.
 */
import type { ChannelMap } from '../../platform/channels';
import { Importance } from './importance';

/** One notification channel of the device, in its group. */
export class ChannelInfo {
  readonly groupId: string;
  readonly groupName: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: Importance;

  constructor(fields: {
    groupId: string;
    groupName: string;
    channelId: string;
    channelName: string;
    importance?: Importance;
  }) {
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.channelId = fields.channelId;
    this.channelName = fields.channelName;
    // An omitted importance is settled here, so toJson has an index to write: 3 for a channel that
    // names none.
    this.importance = fields.importance ?? Importance.importanceDefault;
  }

  toJson(): ChannelMap {
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      channelId: this.channelId,
      channelName: this.channelName,
      importance: this.importance.index,
    };
  }
}
