import { MethodChannel } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';

const channel = new MethodChannel('olta_data_analytics');

/** How urgent a tracking event is; its level, not its position, goes on the wire. */
export class TrackEventPriority {
  static readonly core = new TrackEventPriority('core', 0);
  static readonly important = new TrackEventPriority('important', 1);
  static readonly normal = new TrackEventPriority('normal', 2);

  /** Every member, in declaration order. */
  static readonly values: readonly TrackEventPriority[] = [
    TrackEventPriority.core,
    TrackEventPriority.important,
    TrackEventPriority.normal,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `TrackEventPriority.${this.name}`;
  }
}

const levels = new Map<TrackEventPriority, number>([
  [TrackEventPriority.core, 1],
  [TrackEventPriority.important, 2],
  [TrackEventPriority.normal, 3],
]);

export class TrackEventPriorityExtension {
  static getLevel(priority: TrackEventPriority): number {
    const level = levels.get(priority);
    if (level === undefined) throw new RangeError(`no level for ${String(priority)}`);
    return level;
  }
}

/** The attributes of one tracking event. */
export type TrackInfo = Readonly<Record<string, string | number | boolean>>;

export interface TrackOptions {
  readonly isRealTime?: boolean;
  readonly priority?: TrackEventPriority;
  readonly needPath?: boolean;
}

/** The host's analytics service. */
export class OltaDataAnalytics {
  /** Completes when the host has answered; its failure is the caller's. */
  static async init(uploadUrl: string, needUpload: boolean): Promise<void> {
    await channel.invokeMethod('init', { uploadUrl, needUpload });
  }

  /**
   * Sends one event without waiting, so screens may track on every build or tap. An event without
   * attributes still sends "einfo", as an empty map.
   */
  static trackWith(
    eid: string,
    einfo: TrackInfo | null | undefined,
    etype: string,
    options: TrackOptions = {},
  ): void {
    const { isRealTime = false, priority = TrackEventPriority.normal, needPath = false } = options;
    CrashReporter.unawaited(
      channel.invokeMethod('trackWith', {
        eid,
        etype,
        // A copy: the map goes out after this call returns, and the caller may reuse its own.
        einfo: { ...einfo },
        isRealTime,
        priority: TrackEventPriorityExtension.getLevel(priority),
        needPath,
      }),
    );
  }
}
