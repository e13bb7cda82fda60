import type { Changes } from './changes';
import type { EnvName } from './environment';

/** What the host's services keep in memory for one run, as a native host would until it ends. */
export class HostState {
  /** The account the app handed over; empty texts when signed out. */
  uid = '';
  sid = '';
  /** The attribution value the app passed on. */
  cc: string | null = null;
  shakeRegistered = false;
  crashReporterAppId: string | null = null;
  crashReporterUserId: string | null = null;
  /** The application id the app registered with WeChat. */
  wechatAppId: string | null = null;

  /** The code the app ended itself with; null while it runs. */
  exitCode: number | null = null;

  constructor(
    private readonly changes: Changes,
    /**
     * The environment whose service URLs the host hands out: the one of the last switch, or the
     * default one on a fresh install.
     */
    public env: EnvName,
  ) {}

  /** Changes some of the state and tells the panel. */
  update(patch: Partial<Pick<HostState, StateField>>): void {
    Object.assign(this, patch);
    this.changes.notify();
  }

  snapshot(): Record<StateField, string | number | boolean | null> {
    return {
      env: this.env,
      exitCode: this.exitCode,
      uid: this.uid,
      sid: this.sid,
      cc: this.cc,
      shakeRegistered: this.shakeRegistered,
      crashReporterAppId: this.crashReporterAppId,
      crashReporterUserId: this.crashReporterUserId,
      wechatAppId: this.wechatAppId,
    };
  }
}

type StateField =
  | 'env'
  | 'exitCode'
  | 'uid'
  | 'sid'
  | 'cc'
  | 'shakeRegistered'
  | 'crashReporterAppId'
  | 'crashReporterUserId'
  | 'wechatAppId';
