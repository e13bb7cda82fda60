import type { Journal } from './journal';

interface SentSms {
  readonly phone: string;
  readonly code: string;
  readonly sentAt: number;
}

function isSentSms(value: unknown): value is SentSms {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.phone === 'string' && typeof v.code === 'string' && typeof v.sentAt === 'number';
}

/**
 * The phone's SMS receiver: the sandbox keeps the codes it sent, and each one this phone has not
 * seen yet lands in the inbox, as a text message would.
 */
export class SmsReceiver {
  private seen = new Set<string>();

  constructor(
    private readonly source: string,
    private readonly fetchImpl: typeof fetch,
    private readonly journal: Journal,
  ) {
    for (const sms of journal.sms()) this.seen.add(`${sms.phone}\u0000${sms.code}`);
  }

  /** Fetches the sent codes and delivers the new ones, oldest first. Never rejects. */
  async receive(): Promise<void> {
    try {
      const res = await this.fetchImpl(this.source, { headers: { accept: 'application/json' } });
      if (!res.ok) return;
      const body: unknown = await res.json();
      if (!Array.isArray(body)) return;
      const sent = body.filter(isSentSms).sort((a, b) => a.sentAt - b.sentAt);
      for (const sms of sent) {
        const id = `${sms.phone}\u0000${sms.code}`;
        if (this.seen.has(id)) continue;
        this.seen.add(id);
        this.journal.addSms(sms.phone, sms.code);
      }
    } catch (error) {
      // The inbox is a convenience of the simulator; the app never depends on it.
      console.warn('simulator: SMS inbox unavailable', error);
    }
  }
}
