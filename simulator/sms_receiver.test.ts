/*
 * Checks how SMS codes fetched from the sandbox reach the journal's inbox, with a stubbed fetch
 * and a real Journal over localStorage. The stub answers with whatever `sent` holds when it is
 * called, and storage is emptied before each test because the inbox persists there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Changes } from './changes';
import { Journal } from './journal';
import { SmsReceiver } from './sms_receiver';

let sent: unknown;
const fetchSent = vi.fn(() =>
  Promise.resolve(
    new Response(JSON.stringify(sent), { headers: { 'content-type': 'application/json' } }),
  ),
);

beforeEach(() => {
  localStorage.clear();
  fetchSent.mockClear();
});

describe('SmsReceiver', () => {
  it('delivers each new code once, oldest first, and remembers the inbox across restarts', async () => {
    const journal = new Journal(new Changes(), localStorage);
    const receiver = new SmsReceiver('http://s/sandbox/sms', fetchSent, journal);
    // Out of order on purpose: sorting by sentAt puts 111111 (1) before 222222 (2), and the third
    // entry has no code, so it is dropped.
    sent = [
      { phone: '13800138000', code: '222222', sentAt: 2 },
      { phone: '13800138000', code: '111111', sentAt: 1 },
      { phone: 'bad', sentAt: 3 },
    ];
    await receiver.receive();
    // The same answer again adds nothing, since both phone and code pairs are already in the seen
    // set.
    await receiver.receive();
    expect(journal.sms()).toEqual([
      { phone: '13800138000', code: '111111' },
      { phone: '13800138000', code: '222222' },
    ]);
    // A restart: the inbox is the phone's, so nothing arrives twice.
    const again = new SmsReceiver(
      'http://s/sandbox/sms',
      fetchSent,
      new Journal(new Changes(), localStorage),
    );
    // This receiver filled its seen set from the stored inbox when it was constructed, so both
    // codes are skipped.
    await again.receive();
    expect(new Journal(new Changes(), localStorage).sms()).toHaveLength(2);
  });

  it('leaves the inbox as it is when the sandbox cannot be reached', async () => {
    const journal = new Journal(new Changes(), localStorage);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await new SmsReceiver('http://s/sandbox/sms', failing, journal).receive();
    expect(journal.sms()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
