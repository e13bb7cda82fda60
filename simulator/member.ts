import type { Changes } from './changes';
import type { HostState } from './host_state';

/**
 * The signed-in user's membership on the sandbox. A change is made on the back end only: the app
 * learns of it at its next profile refresh, as it would of a membership bought elsewhere.
 */
export class SimMember {
  /** What the sandbox last said of the signed-in user; null while unknown or signed out. */
  isVip: boolean | null = null;
  private readFor = '';

  constructor(
    private readonly fetchImpl: typeof fetch,
    /** Any address of the sandbox; the development routes are resolved against it. */
    private readonly source: string,
    private readonly state: HostState,
    private readonly changes: Changes,
  ) {}

  private url(): string {
    return new URL('/sandbox/users/member', this.source).href;
  }

  /** Makes the signed-in user a member or not; false when nobody is signed in. */
  async set(isVip: boolean): Promise<boolean> {
    const uid = Number(this.state.uid);
    if (this.state.uid === '' || !Number.isSafeInteger(uid)) return false;
    const res = await this.fetchImpl(this.url(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid, vip: isVip }),
    });
    if (!res.ok) throw new Error(`the sandbox refused the membership change: HTTP ${res.status}`);
    this.isVip = isVip;
    this.readFor = this.state.uid;
    this.changes.notify();
    return true;
  }

  /** Reads the membership again when the signed-in user has changed since the last read. */
  async refreshIfNeeded(): Promise<void> {
    const uid = this.state.uid;
    if (uid === this.readFor) return;
    this.readFor = uid;
    this.isVip = null;
    if (uid === '') {
      this.changes.notify();
      return;
    }
    const res = await this.fetchImpl(`${this.url()}?uid=${encodeURIComponent(uid)}`);
    if (uid !== this.state.uid) return;
    this.isVip = res.ok ? ((await res.json()) as { vip?: unknown }).vip === true : null;
    this.changes.notify();
  }
}
