import { isChannelMap, type ChannelValue } from '../../src/platform/channels/channel_value';
import type { Changes } from '../changes';
import type { MethodHandler, SimChannel } from '../sim_channel';
import { SimError } from '../sim_error';

/** One notification channel as the app configured it. */
export interface SimNotificationChannel {
  readonly groupId: string;
  readonly groupName: string;
  readonly channelId: string;
  readonly channelName: string;
  /** Android's importance level, 0 (none) to 5 (max). */
  readonly importance: number;
}

function readChannel(value: ChannelValue, index: number): SimNotificationChannel {
  const bad = (what: string): SimError =>
    SimError.badArgs('pelto_launcher', 'init', `channels[${index}]: ${what}`);
  if (!isChannelMap(value)) throw bad('must be a map');
  const text = (key: string): string => {
    const v = value[key];
    if (typeof v !== 'string') throw bad(`"${key}" must be a text`);
    return v;
  };
  const importance = value.importance;
  if (
    typeof importance !== 'number' ||
    !Number.isInteger(importance) ||
    importance < 0 ||
    importance > 5
  ) {
    throw bad('"importance" must be an integer from 0 to 5');
  }
  return {
    groupId: text('groupId'),
    groupName: text('groupName'),
    channelId: text('channelId'),
    channelName: text('channelName'),
    importance,
  };
}

/** The launcher service: keeps the notification channels the app set up, for the panel. */
export class SimPeltoLauncher implements SimChannel {
  readonly name = 'pelto_launcher';
  readonly methods: Readonly<Record<string, MethodHandler>>;
  /** The channels of the last `init`; null before the first one. */
  channels: readonly SimNotificationChannel[] | null = null;

  constructor(private readonly changes?: Changes) {
    this.methods = {
      init: (args) => {
        const list = args.map().channels;
        if (!Array.isArray(list)) {
          throw SimError.badArgs(this.name, 'init', '"channels" must be a list');
        }
        this.channels = list.map(readChannel);
        this.changes?.notify();
        return null;
      },
    };
  }
}
