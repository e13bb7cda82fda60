import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPeltoCommForTests } from '../../../../packages/pelto_comm/pelto_comm';
import type { ChannelValue } from '../../../../platform/channels';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { flush, installTestHost, type TestHost } from '../../../../test/test_host';
import { resetSingletonsForTests } from '../../../base/utils/singleton';
import { UserDataChangeEvent } from '../../../busi/user/user_manager';
import { JuxUserImPeltoCommBinding } from './jux_user_im_pelto_comm_binding';

type Observer = (events: ReadonlySet<UserDataChangeEvent>) => void;

/** The session as the binding sees it: signed in or not, the profile's uid, the observers. */
const session = vi.hoisted(() => {
  const observers = new Set<Observer>();
  return {
    isLoggedIn: false,
    sid: '',
    userInfo: { uid: 0 },
    observers,
    registerUserDataChangeObserver: (observer: Observer) => {
      observers.add(observer);
    },
  };
});
vi.mock('../../../busi/user/user_manager', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../busi/user/user_manager')>()),
  UserManager: { instance: session },
}));

let t: TestHost;

function notify(event: UserDataChangeEvent, uid = session.userInfo.uid): void {
  session.userInfo = { uid };
  for (const observer of [...session.observers]) observer(new Set([event]));
}

const traffic = () => t.host.invocations('pelto_comm').map((c) => [c.method, c.args]);

beforeEach(() => {
  t = installTestHost();
  t.host.reply('pelto_comm', 'start', 'ok').reply('pelto_comm', 'stop', 'ok');
  resetSingletonsForTests();
  resetPeltoCommForTests();
  session.observers.clear();
  session.isLoggedIn = false;
  session.sid = '';
  session.userInfo = { uid: 0 };
  vi.restoreAllMocks();
});

describe('JuxUserImPeltoCommBinding.bind', () => {
  it('starts the connection of a restored session and waits for the reply before observing', async () => {
    session.isLoggedIn = true;
    session.userInfo = { uid: 1024 };
    let answer: (value: ChannelValue) => void = () => undefined;
    t.host.on('pelto_comm', 'start', () => new Promise((resolve) => (answer = resolve)));
    let bound = false;
    const binding = JuxUserImPeltoCommBinding.bind().then(() => (bound = true));
    await flush();
    expect(traffic()).toEqual([['start', { uid: '1024' }]]);
    expect(bound).toBe(false);
    expect(session.observers.size).toBe(0);
    answer(null);
    await binding;
    expect(session.observers.size).toBe(1);
  });

  it('starts nothing for a signed-out session, and only observes', async () => {
    await JuxUserImPeltoCommBinding.bind();
    expect(t.host.calls).toEqual([]);
    expect(session.observers.size).toBe(1);
  });

  it('binds once: a second bind registers no observer and starts nothing', async () => {
    session.isLoggedIn = true;
    session.userInfo = { uid: 5 };
    await JuxUserImPeltoCommBinding.bind();
    await JuxUserImPeltoCommBinding.bind();
    expect(traffic()).toEqual([['start', { uid: '5' }]]);
    expect(session.observers.size).toBe(1);
  });

  it('passes a refused start on to the startup', async () => {
    session.isLoggedIn = true;
    session.userInfo = { uid: 5 };
    t.host.on('pelto_comm', 'start', { error: { code: 'E', message: 'no connection' } });
    await expect(JuxUserImPeltoCommBinding.bind()).rejects.toThrow('no connection');
  });
});

describe('following the session', () => {
  beforeEach(async () => {
    await JuxUserImPeltoCommBinding.bind();
  });

  it('stops after a logout and starts with the new user id after the next login', async () => {
    notify(UserDataChangeEvent.logout);
    await flush();
    notify(UserDataChangeEvent.login, 0);
    await flush();
    expect(traffic()).toEqual([['stop', { unbindpush: false }]]);
    notify(UserDataChangeEvent.refresh, 2048);
    notify(UserDataChangeEvent.refresh, 2048);
    await flush();
    expect(traffic()).toEqual([
      ['stop', { unbindpush: false }],
      ['start', { uid: '2048' }],
    ]);
  });

  it('starts at once for a login whose user id is already known', async () => {
    notify(UserDataChangeEvent.login, 77);
    await flush();
    expect(traffic()).toEqual([['start', { uid: '77' }]]);
  });

  it.each([
    ['a session error', UserDataChangeEvent.session_error],
    ['a profile refresh without a login', UserDataChangeEvent.refresh],
    ['an account deletion', UserDataChangeEvent.delete_account],
  ])('changes nothing on %s', async (_label, event) => {
    notify(event, 9);
    await flush();
    expect(t.host.calls).toEqual([]);
  });

  it.each([
    ['a logout', UserDataChangeEvent.logout, [['stop', { unbindpush: false }]]],
    ['an account deletion', UserDataChangeEvent.delete_account, []],
  ])('drops a start waiting for its profile after %s', async (_label, event, expected) => {
    notify(UserDataChangeEvent.login, 0);
    notify(event, 0);
    notify(UserDataChangeEvent.refresh, 31);
    await flush();
    expect(traffic()).toEqual(expected);
  });

  it('keeps waiting while a refresh still has no user id', async () => {
    notify(UserDataChangeEvent.login, 0);
    notify(UserDataChangeEvent.refresh, 0);
    notify(UserDataChangeEvent.refresh, 12);
    await flush();
    expect(traffic()).toEqual([['start', { uid: '12' }]]);
  });

  it('hands a refused stop to the crash reporter', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    t.host.on('pelto_comm', 'stop', { error: { code: 'E', message: 'stop refused' } });
    notify(UserDataChangeEvent.logout);
    await flush();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'stop refused' }));
  });
});
