/*
 * Drives the contact picker from both ends: the app's side asks through the plugin's pickPhone
 * call, and the person's side answers by tapping the drawn sheet or through the simulator API's
 * pickContact. A call stays pending while its sheet is open, so the tests start it without
 * awaiting, wait for the sheet, answer, and only then await the reply. They also cover what closes
 * a sheet without a choice, namely a process exit and a reset, and which values the contacts
 * setting accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { DEFAULT_CONTACTS } from '../settings';
import { simulatorApi } from '../simulator_api';
import { testSimulator } from '../test_support';
import { mountContactSheet } from './contact_sheet';

// The tests share one document and one localStorage, so both are emptied to keep one test's
// leftovers from the next.
beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

/**
 * Mounts the sheet on a fresh simulator and returns helpers bound to that one screen. `settled` is
 * returned as a function because the flag changes later; a plain boolean would stay at its first
 * value.
 */
function started() {
  const { sim } = testSimulator();
  const api = simulatorApi(sim, () => undefined);
  const screen = document.createElement('div');
  document.body.append(screen);
  mountContactSheet(screen, sim.contacts, sim.changes);
  let settled = false;
  const ask = (): Promise<ChannelValue> => {
    settled = false;
    // A reply without a value also becomes null here, so the cancel test looks at the call log as
    // well to see that null was really the reply.
    return sim.plugin
      .invoke({ channel: 'vorlane_contacts', method: 'pickPhone', args: null })
      .then((r) => {
        settled = true;
        return r.value ?? null;
      });
  };
  const sheet = () => screen.querySelector<HTMLElement>('[data-testid="sim-contact-sheet"]');
  /** The open sheet, which the test expects to be there. */
  const openSheet = (): HTMLElement => {
    const open = sheet();
    if (!open) throw new Error('no contact sheet is drawn');
    return open;
  };
  const tap = (selector: string): void => {
    const target = openSheet().querySelector<HTMLButtonElement>(selector);
    if (!target) throw new Error(`the sheet has no ${selector}`);
    target.click();
  };
  // The sheet is not there as soon as pickPhone is called, so this polls until it is drawn.
  // Tapping earlier would throw from openSheet.
  const opened = () =>
    vi.waitFor(() => {
      expect(sheet()).not.toBeNull();
    });
  return { sim, api, ask, sheet, openSheet, tap, opened, settled: () => settled };
}

describe('the contact picker', () => {
  it('shows the address book over the app and answers the contact tapped, its number as kept', async () => {
    const t = started();
    const reply = t.ask();
    await t.opened();
    const buttons = [...t.openSheet().querySelectorAll('[data-testid="sim-contact"]')];
    // textContent joins a button's name and number with nothing between them, hence the template
    // without a space.
    expect(buttons.map((b) => b.textContent)).toEqual(
      DEFAULT_CONTACTS.map((c) => `${c.name}${c.phone}`),
    );
    expect(t.openSheet().getAttribute('role')).toBe('dialog');
    // Indexes count from 0, so 1 is the second contact. Its spaces, dashes and +86 must come back
    // unchanged.
    t.tap('[data-testid="sim-contact"][data-index="1"]');
    await expect(reply).resolves.toEqual({ name: '李娜', phone: '+86 186-0018-6000' });
    expect(t.sheet()).toBeNull();
    expect(t.api.calls().at(-1)).toMatchObject({
      channel: 'vorlane_contacts',
      method: 'pickPhone',
      reply: { name: '李娜', phone: '+86 186-0018-6000' },
    });
  });

  it('answers null, not an error, when the person cancels', async () => {
    const t = started();
    const reply = t.ask();
    await t.opened();
    t.tap('[data-testid="sim-contact-cancel"]');
    await expect(reply).resolves.toBeNull();
    expect(t.api.calls().at(-1)).toMatchObject({ reply: null });
    expect(t.api.calls().at(-1)).not.toHaveProperty('error');
  });

  // An index picks that contact and null stands for cancel. contactSheet gives the listed contacts
  // while the sheet is open and null once it has been answered.
  it.each([
    [0, DEFAULT_CONTACTS[0]],
    [2, DEFAULT_CONTACTS[2]],
    [null, null],
  ] as const)('pickContact(%j) answers the open sheet with %j', async (index, expected) => {
    const t = started();
    const reply = t.ask();
    await t.opened();
    expect(t.api.contactSheet()).toEqual(DEFAULT_CONTACTS);
    expect(t.api.pickContact(index)).toEqual(expected);
    await expect(reply).resolves.toEqual(expected);
    expect(t.api.contactSheet()).toBeNull();
  });

  it('refuses pickContact while no sheet is open, saying so', () => {
    const t = started();
    expect(() => t.api.pickContact(0)).toThrow(/no contact sheet is open/);
    expect(() => t.api.pickContact(null)).toThrow(/no contact sheet is open/);
  });

  // With four contacts the valid indexes are 0 to 3. A whole number past the end, such as 4, is a
  // RangeError; a negative, a fraction or a text is no index at all and gives a TypeError.
  it.each([
    [4, RangeError, /lists 4 contacts: there is none at 4/],
    [-1, TypeError, /index of a contact/],
    [1.5, TypeError, /index of a contact/],
    ['1', TypeError, /index of a contact/],
  ] as const)(
    'refuses pickContact(%j) and leaves the sheet open for a good answer',
    async (index, kind, message) => {
      const t = started();
      const reply = t.ask();
      await t.opened();
      // A test may hand anything over from the page: the check is the simulator's own.
      expect(() => t.api.pickContact(index as unknown as number)).toThrow(kind);
      // The same bad call is made again to check its message. This only works because the first
      // refusal left the sheet open; otherwise the error would be that no sheet is open.
      expect(() => t.api.pickContact(index as unknown as number)).toThrow(message);
      expect(t.sheet()).not.toBeNull();
      // The app's call must still be pending, so that the good answer below is the one it
      // receives.
      expect(t.settled()).toBe(false);
      t.api.pickContact(3);
      await expect(reply).resolves.toEqual(DEFAULT_CONTACTS[3]);
    },
  );

  // The setting is changed between two asks on the same simulator, so the second sheet must show
  // the new book and not the one the first was opened with.
  it('lists the "contacts" setting at once, and an empty book still offers cancel', async () => {
    const t = started();
    t.api.set({ contacts: [{ name: 'Ada', phone: '13700137000' }] });
    let reply = t.ask();
    await t.opened();
    expect(t.api.contactSheet()).toEqual([{ name: 'Ada', phone: '13700137000' }]);
    t.api.pickContact(0);
    await expect(reply).resolves.toEqual({ name: 'Ada', phone: '13700137000' });

    t.api.set({ contacts: [] });
    reply = t.ask();
    await t.opened();
    expect(t.openSheet().querySelectorAll('[data-testid="sim-contact"]')).toHaveLength(0);
    expect(t.openSheet().textContent).toContain('The address book is empty');
    t.tap('[data-testid="sim-contact-cancel"]');
    await expect(reply).resolves.toBeNull();
  });

  it('answers a second ask null at once and keeps the sheet for the first', async () => {
    const t = started();
    const first = t.ask();
    await t.opened();
    const second = t.sim.plugin
      .invoke({ channel: 'vorlane_contacts', method: 'pickPhone', args: null })
      .then((r) => r.value ?? null);
    // The second call resolves while the first is still waiting, so a null here does not mean that
    // the person cancelled. The open sheet goes on belonging to the first caller.
    await expect(second).resolves.toBeNull();
    expect(t.api.contactSheet()).toEqual(DEFAULT_CONTACTS);
    t.api.pickContact(0);
    await expect(first).resolves.toEqual(DEFAULT_CONTACTS[0]);
  });

  it('closes the sheet without an answer when the app ends its process', async () => {
    // This test builds its own simulator because the exit channel needs a document to draw the end
    // notice in and a restart callback, which `started` does not pass.
    const { sim } = testSimulator(undefined, undefined, { document, restart: () => undefined });
    const api = simulatorApi(sim, () => undefined);
    const screen = document.createElement('div');
    document.body.append(screen);
    mountContactSheet(screen, sim.contacts, sim.changes);
    let answered = false;
    // Not awaited, since this call is expected never to be answered and awaiting it would hang the
    // test.
    void sim.plugin
      .invoke({ channel: 'vorlane_contacts', method: 'pickPhone', args: null })
      .then(() => (answered = true));
    await vi.waitFor(() => {
      expect(api.contactSheet()).not.toBeNull();
    });
    await sim.plugin.invoke({ channel: 'vorlane_process_exit', method: 'exit', args: { code: 0 } });
    expect(api.contactSheet()).toBeNull();
    // The query runs on `screen` itself, so it still tells whether the sheet was removed even if
    // the end notice has replaced the page's content and detached `screen`.
    expect(screen.querySelector('[data-testid="sim-contact-sheet"]')).toBeNull();
    expect(() => api.pickContact(0)).toThrow(/no contact sheet is open/);
    // Waiting for a timer lets promise callbacks already queued run first, so a late answer would
    // have set the flag by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    expect(api.calls().find((c) => c.method === 'pickPhone')).not.toHaveProperty('reply');
  });

  // Unlike a process exit, a reset answers the waiting call, with null as for a cancel.
  it('dismisses an open sheet with null on a fresh install', async () => {
    const t = started();
    const reply = t.ask();
    await t.opened();
    t.api.reset();
    await expect(reply).resolves.toBeNull();
    expect(t.sheet()).toBeNull();
  });
});

describe('the "contacts" setting', () => {
  // Each row breaks one thing: no list, a missing phone, an empty name, a phone given as a number,
  // an unknown key, and a phone of 65 characters.
  it.each([
    [{ contacts: 'none' }],
    [{ contacts: [{ name: 'A' }] }],
    [{ contacts: [{ name: '', phone: '1' }] }],
    [{ contacts: [{ name: 'A', phone: 13800138000 }] }],
    [{ contacts: [{ name: 'A', phone: '1', email: 'a@b' }] }],
    [{ contacts: [{ name: 'A', phone: '1'.repeat(65) }] }],
  ])('refuses %j', (patch) => {
    const t = started();
    expect(() => t.api.set(patch as never)).toThrow(/setting "contacts" must be a list/);
    // A refused patch must leave the stored contacts as they were.
    expect(t.api.settings().contacts).toEqual(DEFAULT_CONTACTS);
  });

  it('comes with a mainland mobile number, a formatted one and one that is no mobile number', () => {
    const [bare = '', formatted = '', landline = ''] = DEFAULT_CONTACTS.map((c) => c.phone);
    // Drops everything but digits, then a leading 86 only if a 1 follows: "+86 186-0018-6000"
    // becomes 8618600186000, then 18600186000, which has the eleven digits `mobile` asks for.
    const digits = (phone: string) => phone.replace(/\D/g, '').replace(/^86(?=1)/, '');
    const mobile = (phone: string) => /^1[3-9]\d{9}$/.test(digits(phone));
    // Comparing the number with its own digits shows that it carries no formatting or country
    // code.
    expect([bare, mobile(bare)]).toEqual([digits(bare), true]);
    expect(formatted).toMatch(/^\+86 \d{3}-\d{4}-\d{4}$/);
    expect(mobile(formatted)).toBe(true);
    expect(mobile(landline)).toBe(false);
  });
});
