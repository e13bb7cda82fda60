/*
 * Drives UserManager through login, restore, refresh, expiry, logout and deletion against an
 * in-memory host and a scripted back end. The first suites cover the event type and the observer
 * list; the session suite builds a new host, back end, toast overlay and ordered log before each
 * case. A case usually seeds or signs in a session, acts, awaits flush() so pending replies land,
 * and then compares four views: the log, the session in memory, the store entries and the
 * setUidSid calls. The order of log entries is part of what is asserted, so observers must be
 * registered after the seeding and before the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { installToastOverlay, ToastOverlay } from '../../../platform/toast_overlay/toast_overlay';
import { failedRequest, scriptBackEnd, urlOf, type ScriptedBackEnd } from '../../../test/back_end';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost, notAwaited } from '../../../test/test_host';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { JuxUserImPeltoCommBinding } from '../../middle/glue/binding/jux_user_im_pelto_comm_binding';
import { UserDataChangeEvent, UserManager } from './user_manager';

// Applies to both UserManager suites. The session suite calls freshProcess() again in its own hook
// because it needs the host that the call returns.
beforeEach(() => {
  freshProcess();
});

// Puts the real CrashReporter.report back after a spy. Vitest runs a nested afterEach before this
// outer one, so the session suite can still check its spy first.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserDataChangeEvent', () => {
  it('keeps its declaration order and text form', () => {
    // String() goes through each value's own text form, so this pins both the order of the list
    // and the names that the log entries below are compared with.
    expect(UserDataChangeEvent.values.map(String)).toEqual([
      'UserDataChangeEvent.session_error',
      'UserDataChangeEvent.delete_account',
      'UserDataChangeEvent.refresh',
      'UserDataChangeEvent.login',
      'UserDataChangeEvent.logout',
    ]);
  });
});

describe('UserManager', () => {
  it('is one instance, created on first use and fresh after a test reset', () => {
    const first = UserManager.instance;
    expect(UserManager.instance).toBe(first);
    resetSingletonsForTests();
    expect(UserManager.instance).not.toBe(first);
  });

  // The names are registered as b, a, c so that registration order differs from alphabetical order
  // and a sorted list would fail.
  it('tells every observer, in registration order, the same set {session_error}', () => {
    const seen: [string, ReadonlySet<UserDataChangeEvent>][] = [];
    const a = (e: ReadonlySet<UserDataChangeEvent>) => seen.push(['a', e]);
    const b = (e: ReadonlySet<UserDataChangeEvent>) => seen.push(['b', e]);
    const c = (e: ReadonlySet<UserDataChangeEvent>) => seen.push(['c', e]);
    const manager = UserManager.instance;
    manager.registerUserDataChangeObserver(b);
    manager.registerUserDataChangeObserver(a);
    manager.registerUserDataChangeObserver(c);
    // A second registration of b neither adds a call nor moves it: the result below is b, a, c,
    // not b, a, c, b or a, c, b.
    manager.registerUserDataChangeObserver(b);
    manager.sessionError();
    expect(seen.map(([name]) => name)).toEqual(['b', 'a', 'c']);
    const [[, set]] = seen as [[string, ReadonlySet<UserDataChangeEvent>]];
    expect([...set]).toEqual([UserDataChangeEvent.session_error]);
    // Compares identity, not content: one set object is shared by the whole round, so an observer
    // that changed it would change what the next one sees.
    expect(seen.every(([, events]) => events === set)).toBe(true);
  });

  it('tells an unregistered observer nothing more', () => {
    const observer = vi.fn();
    UserManager.instance.registerUserDataChangeObserver(observer);
    UserManager.instance.sessionError();
    UserManager.instance.unregisterUserDataChangeObserver(observer);
    UserManager.instance.sessionError();
    expect(observer).toHaveBeenCalledTimes(1);
  });

  // Events are not collapsed: two expiries in a row give two calls, even though nothing about the
  // session changed in between.
  it('notifies again on every session error', () => {
    const observer = vi.fn();
    UserManager.instance.registerUserDataChangeObserver(observer);
    UserManager.instance.sessionError();
    UserManager.instance.sessionError();
    expect(observer).toHaveBeenCalledTimes(2);
  });

  it('reports an observer that throws and still tells the others', () => {
    // Stubbed so that the report is only recorded and can be compared with the thrown error below.
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const broken = new Error('observer broke');
    const after = vi.fn();
    // The throwing observer is registered first on purpose; registered last, it could not show
    // that the round goes on after a failure.
    UserManager.instance.registerUserDataChangeObserver(() => {
      throw broken;
    });
    UserManager.instance.registerUserDataChangeObserver(after);
    expect(() => {
      UserManager.instance.sessionError();
    }).not.toThrow();
    expect(report).toHaveBeenCalledExactlyOnceWith(broken);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

const phone = '13800138000';
const smsCode = '123456';
const sid = 'sid-1';
const profile = { uid: 1024, nick: 'Lin', avatar: 'https://img/1.png', is_vip: true };
/**
 * The exact text of a stored session: the "s:" tag marks a string value, then come the profile
 * fields, the phone number and the sid. Cases compare it as text, so the key order counts as well
 * as the values.
 */
const storedRecord =
  's:{"uid":1024,"nick":"Lin","avatar":"https://img/1.png","is_vip":true,' +
  '"phone_number":"13800138000","sid":"sid-1"}';
/** The security channel's cipher texts; the plain texts never appear in them. */
const ciphers: Record<string, string> = { [phone]: 'PHONE-CIPHER', [smsCode]: 'CODE-CIPHER' };
/**
 * Wraps a payload in the success envelope: dm_error 0 means success, and the payload sits under
 * "data".
 */
const ok = (data: object): string => JSON.stringify({ dm_error: 0, error_msg: null, data });

describe('UserManager session', () => {
  let t: TestHost;
  let report: MockInstance<typeof CrashReporter.report>;
  /** What the callbacks, observers and toasts saw, in order. */
  let log: unknown[];
  let backEnd: ScriptedBackEnd;
  /** The reply of each service key. */
  let replies: ScriptedBackEnd['replies'];

  // Writes straight into the host's store, past UserManager, as if an earlier run had left the
  // entries there.
  const seedStore = (entries: Record<string, string>): void => {
    for (const [key, value] of Object.entries(entries)) t.store.entries.set(key, value);
  };
  // Restores a session through getStorage() rather than a login, so no back-end request is made.
  // It does leave one setUidSid call with uid "1024", which later assertions on those calls must
  // count.
  const seedSession = async (): Promise<void> => {
    seedStore({ vorlane_current_uid: 'i:1024', vorlane_user_1024: storedRecord });
    await UserManager.instance.getStorage();
  };
  // Looks up UserManager.instance on each call, so it also reads the new instance after
  // resetSingletonsForTests().
  const session = () => {
    const m = UserManager.instance;
    return {
      userInfo: m.userInfo.toJson(),
      sid: m.sid,
      phoneNumber: m.phoneNumber,
      isLoggedIn: m.isLoggedIn,
    };
  };
  const signedOut = {
    userInfo: { uid: 0, nick: '', avatar: '', is_vip: false },
    sid: '',
    phoneNumber: '',
    isLoggedIn: false,
  };
  const signedIn = { userInfo: profile, sid, phoneNumber: phone, isLoggedIn: true };
  // Records the uid held at the moment of the event, which shows whether observers are told before
  // or after the session changes. A logout logged with 1024 was told before clearing; a login
  // logged with 0 was told before the profile came.
  const observe = (name = 'observer'): void => {
    UserManager.instance.registerUserDataChangeObserver((events) =>
      log.push([name, [...events].map(String), UserManager.instance.uid]),
    );
  };
  // Starts the login without waiting for it; the caller must await flush() before looking at
  // results. The callbacks log the reply code with the message or the profile, so their place
  // among the observer entries can be checked.
  const login = (): void => {
    notAwaited(
      UserManager.instance.phoneLogin(
        phone,
        smsCode,
        'sms-7',
        (r) => log.push(['failure', r.dmError, r.errorMsg]),
        (r, info) => log.push(['success', r.dmError, info.toJson()]),
      ),
    );
  };
  const deleteAccount = (): void => {
    notAwaited(UserManager.instance.delete((r) => log.push(['failure', r.dmError, r.errorMsg])));
  };
  // A Map iterates in insertion order, so comparing this list also checks that the current uid is
  // written before the record.
  const storeEntries = () => [...t.store.entries];
  const setUidSidArgs = () => t.host.argsOf('olta_atom', 'setUidSid');
  const logLines = () => t.host.invocations('olta_log').map((c) => [c.method, c.args]);

  // Host, back end and spy must be in place before a case first uses UserManager, because its
  // requests, store access and reports go through them.
  beforeEach(() => {
    t = freshProcess();
    log = [];
    backEnd = scriptBackEnd(t.host, {
      USER_ACCOUNT_LOGIN: ok({ uid: 1024, sid, phone_number: 'CIPHER' }),
      USER_INFO: ok({ Info: profile }),
      USER_ACCOUNT_LOGOUT: ok({}),
      USER_ACCOUNT_DELETE: ok({}),
    });
    // This is the object the scripted back end answers from, so assigning to one of its keys
    // inside a case changes the reply to later requests for that key.
    replies = backEnd.replies;
    report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const overlay = new ToastOverlay();
    installToastOverlay(overlay);
    // The overlay can notify without a new toast. Remembering the last id and skipping null gives
    // one log entry per toast, however often the snapshot is announced.
    let shownId = 0;
    overlay.subscribe(() => {
      const toast = overlay.getSnapshot().toast;
      if (toast === null || toast.id === shownId) return;
      shownId = toast.id;
      log.push(['toast', toast.message]);
    });
    // Only the fixed phone number and code have a cipher text; other input encrypts to "", on
    // which UserApi gives up with defaultResponse. Decryption likewise knows just "CIPHER", the
    // phone number in the login replies.
    t.host
      .on('security_tool', 'stringEncrypt', (text) => ciphers[text as string] ?? '')
      .on('security_tool', 'stringDecrypt', (text) => (text === 'CIPHER' ? phone : ''))
      .reply('olta_atom', 'setUidSid', true)
      .reply('olta_log', 'i', null)
      .reply('olta_log', 'w', null);
  });

  // Fails a case that caused a crash report it did not account for. A case that expects one must
  // check the count and then clear the spy, as the refused logout below does.
  afterEach(() => {
    expect(report).not.toHaveBeenCalled();
  });

  describe('phoneLogin', () => {
    it('keeps the sid, tells {login}, answers with the old profile, then stores the new one', async () => {
      observe();
      login();
      await flush();
      // The login reply alone brings no profile: observers and the success callback see uid 0, and
      // the manager then fetches the profile itself and tells refresh once 1024 is in place.
      expect(log).toEqual([
        ['observer', ['UserDataChangeEvent.login'], 0],
        ['success', 0, signedOut.userInfo],
        ['observer', ['UserDataChangeEvent.refresh'], 1024],
      ]);
      expect(session()).toEqual(signedIn);
      // The store is filled when the profile arrives, not at the login reply; the record key is
      // built from the profile's uid, which is unknown before that.
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:1024'],
        ['vorlane_user_1024', storedRecord],
      ]);
    });

    it.each<[string, () => void, number]>([
      [
        'no network',
        () => {
          replies.USER_ACCOUNT_LOGOUT = failedRequest();
        },
        // A request that fails in the channel reaches the crash reporter, not the callbacks.
        1,
      ],
      [
        'a refusal',
        () => {
          replies.USER_ACCOUNT_LOGOUT = '{"dm_error":1001,"error_msg":"退出失败"}';
        },
        0,
      ],
    ])(
      'after a logout refused by %s, shows and sends nothing of the previous account',
      async (_label, refuse, reports) => {
        // Account 1024 has to stay in memory after the refused logout, so that the next login
        // replaces a live session instead of starting from an empty one.
        await seedSession();
        t.host.reply('pelto_comm', 'start', 'ok');
        // Binding with a session already restored starts the connection for 1024, which is why
        // that uid is the first entry in both checks of "start" below.
        await JuxUserImPeltoCommBinding.bind();
        refuse();
        await UserManager.instance.logout();
        await flush();
        expect(UserManager.instance.uid).toBe(1024);
        expect(report).toHaveBeenCalledTimes(reports);
        // The failed request has been counted by now. Clearing it lets the afterEach check pass
        // and still catch a report made during the second login.
        report.mockClear();

        const other = { uid: 2048, nick: 'Wu', avatar: 'https://img/2.png', is_vip: false };
        replies.USER_ACCOUNT_LOGIN = ok({ uid: 2048, sid: 'sid-2', phone_number: 'CIPHER' });
        // Holding the reply keeps the manager in the gap between login and profile, the only
        // moment when data of the old account could show under the new sid.
        const profileRequest = backEnd.hold('USER_INFO');
        UserManager.instance.registerUserDataChangeObserver((events) => {
          const { uid, nick, avatar } = UserManager.instance.userInfo;
          log.push([[...events].map(String), uid, nick, avatar]);
        });
        login();
        await flush();
        // Until its profile answers, the new session holds the empty one, not the old account's.
        expect(log.slice(-2)).toEqual([
          [['UserDataChangeEvent.login'], 0, '', ''],
          ['success', 0, signedOut.userInfo],
        ]);
        // The login event must not start a connection yet: the uid is still 0 at this point, and
        // 2048 is known to the profile only once it answers.
        expect(t.host.argsOf('pelto_comm', 'start')).toEqual([{ uid: '1024' }]);

        profileRequest.answer(ok({ Info: other }));
        await flush();
        expect(UserManager.instance.userInfo.toJson()).toEqual(other);
        // The long connection starts for the account that just signed in.
        expect(t.host.argsOf('pelto_comm', 'start')).toEqual([{ uid: '1024' }, { uid: '2048' }]);
        expect(t.host.argsOf('olta_atom', 'setUidSid').at(-1)).toEqual({
          uid: '2048',
          sid: 'sid-2',
        });
      },
    );

    // The profile is emptied only when the account changes. Here uid 1024 signs in over uid 1024,
    // so observers of the login event see 1024 instead of 0.
    it('keeps the profile held when the same account signs in again', async () => {
      await seedSession();
      observe();
      login();
      await flush();
      expect(log[0]).toEqual(['observer', ['UserDataChangeEvent.login'], 1024]);
    });

    it('is not logged in between the login and the profile', async () => {
      UserManager.instance.registerUserDataChangeObserver((events) => {
        // Takes the snapshot inside the login event, because after flush() the profile has arrived
        // and the gap is gone.
        if (events.has(UserDataChangeEvent.login)) log.push(session());
      });
      login();
      await flush();
      // The sid and the phone number are already set, yet isLoggedIn is false: a sid without a
      // profile, uid 0, does not count as signed in.
      expect(log[0]).toEqual({ ...signedOut, sid, phoneNumber: phone });
    });

    it('encrypts phone and code after the URL, then decrypts the reply phone, in that order', async () => {
      login();
      await flush();
      // Lists the calls of all channels in one sequence. The URL comes first, so an unconfigured
      // key stops the login before anything is encrypted, and setUidSid comes before the profile
      // request.
      expect(t.host.invocations().map((c) => [c.channel, c.method, c.args])).toEqual([
        ['tesk_serviceinfo', 'getUrl', { key: 'USER_ACCOUNT_LOGIN' }],
        ['security_tool', 'stringEncrypt', phone],
        ['olta_log', 'i', 'encrypt_phone：PHONE-CIPHER'],
        ['security_tool', 'stringEncrypt', smsCode],
        [
          'olta_network',
          'post',
          {
            url: urlOf('USER_ACCOUNT_LOGIN'),
            queryParams: null,
            headers: null,
            body: {
              sms_code: 'CODE-CIPHER',
              phone_number: 'PHONE-CIPHER',
              country_code: '+86',
              sms_id: 'sms-7',
            },
          },
        ],
        ['security_tool', 'stringDecrypt', 'CIPHER'],
        ['olta_atom', 'setUidSid', { uid: '1024', sid }],
        ['tesk_serviceinfo', 'getUrl', { key: 'USER_INFO' }],
        ['olta_network', 'get', { url: urlOf('USER_INFO'), queryParams: null, headers: null }],
      ]);
    });

    it('never logs the sid, the SMS code or the plain phone number', async () => {
      login();
      await flush();
      const lines = JSON.stringify(logLines());
      // Guards the loop below: if nothing were logged at all, the checks for missing secrets would
      // pass without proving anything.
      expect(lines).toContain('encrypt_phone');
      for (const secret of [sid, smsCode, phone]) expect(lines).not.toContain(secret);
    });

    // Covers a failure before the request is sent and one answered by the back end. Both must give
    // a single onFailure entry and no event, host call or store entry.
    it.each<[string, () => void, unknown[]]>([
      [
        'an unconfigured key',
        () => {
          backEnd.unconfigured.add('USER_ACCOUNT_LOGIN');
        },
        ['failure', -1, 'other error'],
      ],
      [
        'a refusal',
        () => {
          replies.USER_ACCOUNT_LOGIN = '{"dm_error":1011,"error_msg":"验证码错误"}';
        },
        ['failure', 1011, '验证码错误'],
      ],
    ])('with %s reaches onFailure and changes nothing', async (_label, script, failure) => {
      script();
      observe();
      login();
      await flush();
      expect(log).toEqual([failure]);
      expect(session()).toEqual(signedOut);
      expect(setUidSidArgs()).toEqual([]);
      expect(storeEntries()).toEqual([]);
    });

    it('whose profile request is refused stays with a sid only, stores nothing, tells no refresh', async () => {
      replies.USER_INFO = '{"dm_error":1030,"error_msg":"账号不存在"}';
      observe();
      login();
      await flush();
      // The login was already reported as a success when the profile request failed, so that
      // refusal reaches neither onFailure nor the observers.
      expect(log).toEqual([
        ['observer', ['UserDataChangeEvent.login'], 0],
        ['success', 0, signedOut.userInfo],
      ]);
      expect(session()).toEqual({ ...signedOut, sid, phoneNumber: phone });
      expect(storeEntries()).toEqual([]);
    });
  });

  // An expiry acts on two places differently: the stored copy goes at once, while the copy in
  // memory stays until a logout or a new login.
  describe('sessionError', () => {
    it('drops the stored session at once and keeps the one in memory for the dialog', async () => {
      await seedSession();
      observe();
      UserManager.instance.sessionError();
      await flush();
      expect(log).toEqual([['observer', ['UserDataChangeEvent.session_error'], 1024]]);
      expect(session()).toEqual(signedIn);
      expect(storeEntries()).toEqual([]);
      // A restart, whatever was answered (or while nothing was): no session comes back.
      resetSingletonsForTests();
      await UserManager.instance.getStorage();
      expect(session()).toEqual(signedOut);
    });

    it.each<[string, () => void]>([
      ['the logout is refused', () => (replies.USER_ACCOUNT_LOGOUT = '{"dm_error":1001}')],
      [
        'the logout never reaches the back end',
        () => backEnd.unconfigured.add('USER_ACCOUNT_LOGOUT'),
      ],
    ])('is not stored again when %s and a profile still arrives for it', async (_label, script) => {
      await seedSession();
      UserManager.instance.sessionError();
      script();
      await UserManager.instance.logout();
      // A profile reply normally writes the session to the store. After an expiry it may still
      // update memory but must not write, or the dropped session would return at the next start.
      await UserManager.instance.refreshUser();
      await flush();
      expect(session()).toEqual(signedIn);
      expect(storeEntries()).toEqual([]);
    });

    it('before the stored session is restored leaves the store alone', async () => {
      seedStore({ vorlane_current_uid: 'i:1024', vorlane_user_1024: storedRecord });
      // No session is held in memory yet, so there is none to expire. The call must not block or
      // empty the later restore, which still finds both entries.
      UserManager.instance.sessionError();
      await flush();
      await UserManager.instance.getStorage();
      expect(session()).toEqual(signedIn);
      expect(storeEntries()).toHaveLength(2);
    });

    it('a new login after the expiry is stored again, even under the same sid', async () => {
      await seedSession();
      UserManager.instance.sessionError();
      await flush();
      // The reply carries "sid-1" again, so storing cannot be blocked by remembering the expired
      // sid alone; a new login has to lift the block.
      login();
      await flush();
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:1024'],
        ['vorlane_user_1024', storedRecord],
      ]);
    });
  });

  // Account A is 1024 with "sid-1", account B is 2048 with "sid-B". Answers to A's requests land
  // after B has signed in and must be matched to the session they were sent under, not to the one
  // held now.
  describe('an expiry of an earlier session', () => {
    const profileB = { uid: 2048, nick: 'Bo', avatar: '', is_vip: false };
    const recordB = (nick: string): string =>
      `s:{"uid":2048,"nick":"${nick}","avatar":"","is_vip":false,` +
      '"phone_number":"13800138000","sid":"sid-B"}';
    const expired = JSON.stringify({ dm_error: 604, error_msg: '登录已过期', data: null });

    it.each<[string, (release: (reply: string) => void) => void]>([
      [
        'its profile request',
        (release) => {
          // In this case both late answers carry 604: the profile request here and the logout
          // after it.
          release(expired);
        },
      ],
      [
        'its logout',
        (release) => {
          // The profile request is answered without "Info", which changes nothing, so the logout's
          // 604 is the only expiry that arrives.
          release(ok({}));
        },
      ],
    ])('answered late to %s leaves the next account signed in and stored', async (_l, land) => {
      await seedSession();
      observe();
      // A's request is on its way when A's session expires.
      const held = backEnd.hold('USER_INFO');
      await UserManager.instance.refreshUser();
      await flush();
      // Proves that A's request was really sent and is still open; otherwise the late answer below
      // would test nothing.
      expect(held.waiting).toBe(1);
      const heldLogout = backEnd.hold('USER_ACCOUNT_LOGOUT');
      // Passing the sid names the session that expired. It matches the one held, so A's stored
      // entries are dropped here.
      UserManager.instance.sessionError(sid);
      // "确认": the logout goes out under A and is held too.
      await UserManager.instance.logout();
      await flush();
      expect(heldLogout.waiting).toBe(1);
      replies.USER_ACCOUNT_LOGOUT = expired;
      // B signs in before either answer lands.
      replies.USER_ACCOUNT_LOGIN = ok({ uid: 2048, sid: 'sid-B', phone_number: 'CIPHER' });
      // The hold on USER_INFO catches A's request only; B's own profile request is answered from
      // here, which is how B comes to be stored while A's is still open.
      replies.USER_INFO = ok({ Info: profileB });
      login();
      await flush();
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:2048'],
        ['vorlane_user_2048', recordB('Bo')],
      ]);
      // The entries of B's login are dropped so that the log shows only what the late answers
      // cause. The callbacks read this variable when they run, so they push to the new array.
      log = [];
      // The late answer of A's request, then A's logout.
      land((reply) => {
        held.answer(reply);
      });
      heldLogout.answer(expired);
      await flush();
      // A's late answers must raise no session_error, logout or refresh event and show no toast
      // while B is signed in.
      expect(log).toEqual([]);
      expect(session()).toEqual({
        userInfo: profileB,
        sid: 'sid-B',
        phoneNumber: phone,
        isLoggedIn: true,
      });
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:2048'],
        ['vorlane_user_2048', recordB('Bo')],
      ]);
      // B's later saves still happen, and B comes back at the next start.
      replies.USER_INFO = ok({ Info: { ...profileB, nick: 'Bo2' } });
      // An expiry wrongly charged to B could show only later, as a save that is skipped. The
      // changed nick "Bo2" makes a new save visible in the store.
      await UserManager.instance.refreshUser();
      await flush();
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:2048'],
        ['vorlane_user_2048', recordB('Bo2')],
      ]);
      resetSingletonsForTests();
      await UserManager.instance.getStorage();
      expect(UserManager.instance.sid).toBe('sid-B');
    });

    // The counterpart of the late answers: with a sid equal to the current one, the call behaves
    // as it does without an argument.
    it('that is of the session held now still drops it', async () => {
      await seedSession();
      observe();
      UserManager.instance.sessionError(sid);
      await flush();
      expect(log).toEqual([['observer', ['UserDataChangeEvent.session_error'], 1024]]);
      expect(storeEntries()).toEqual([]);
    });
  });

  describe('refreshUser', () => {
    it('on 604 tells {session_error} once and keeps the session', async () => {
      await seedSession();
      replies.USER_INFO = '{"dm_error":604,"error_msg":"登录已过期，请重新登录"}';
      observe();
      await UserManager.instance.refreshUser();
      await flush();
      // The 604 becomes an event only; the session in memory is kept with its uid, so observers
      // can still tell whose session ended.
      expect(log).toEqual([['observer', ['UserDataChangeEvent.session_error'], 1024]]);
      expect(session()).toEqual(signedIn);
    });
  });

  describe('refreshUser without a profile', () => {
    // All three replies are successes with dm_error 0, and each yields a profile with uid 0. That
    // uid means no profile, so even the nick "ghost" and the VIP flag of the last one are not
    // taken over.
    it.each<[string, string]>([
      ['no "Info"', ok({})],
      ['no "data"', '{"dm_error":0,"error_msg":null}'],
      ['an "Info" with uid 0', ok({ Info: { uid: 0, nick: 'ghost', is_vip: true } })],
    ])('with %s keeps the profile, stores nothing and tells nobody', async (_label, reply) => {
      await seedSession();
      replies.USER_INFO = reply;
      observe();
      await UserManager.instance.refreshUser();
      await flush();
      expect(log).toEqual([]);
      expect(session()).toEqual(signedIn);
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:1024'],
        ['vorlane_user_1024', storedRecord],
      ]);
    });

    // Without an earlier profile there is nothing to keep, so the session stays at uid 0 with its
    // sid and phone number, just as after a refused profile request.
    it('right after a login leaves the session with a sid only and stores nothing', async () => {
      replies.USER_INFO = ok({});
      observe();
      login();
      await flush();
      expect(log).toEqual([
        ['observer', ['UserDataChangeEvent.login'], 0],
        ['success', 0, signedOut.userInfo],
      ]);
      expect(session()).toEqual({ ...signedOut, sid, phoneNumber: phone });
      expect(storeEntries()).toEqual([]);
    });
  });

  describe('getStorage', () => {
    it('restores the session named by the current uid', async () => {
      // A second record with another sid shows that the current uid picks the record; the first or
      // only readable one is not simply taken.
      seedStore({ vorlane_user_7: 's:{"uid":7,"phone_number":"1","sid":"old"}' });
      await seedSession();
      expect(session()).toEqual(signedIn);
    });

    // Both entries are needed and must agree: the current uid has to be an integer, tagged "i:",
    // and a record must exist under exactly that uid. With 1024 current, the record kept under 7
    // is not used.
    it.each<[string, Record<string, string>]>([
      ['an empty store', {}],
      [
        'a current uid without its record',
        { vorlane_current_uid: 'i:1024', vorlane_user_7: storedRecord },
      ],
      ['a record without a current uid', { vorlane_user_1024: storedRecord }],
      [
        'a current uid stored as text',
        { vorlane_current_uid: 's:1024', vorlane_user_1024: storedRecord },
      ],
    ])('restores nothing from %s', async (_label, entries) => {
      seedStore(entries);
      await UserManager.instance.getStorage();
      expect(session()).toEqual(signedOut);
      expect(setUidSidArgs()).toEqual([]);
    });

    // A restore is all or nothing: one field that is missing or of the wrong type rejects the
    // whole record, even when the sid and uid are readable.
    it.each<[string, string, string]>([
      ['not JSON', 's:{"uid":1024,"sid":"sid-1', 'SyntaxError'],
      ['a JSON list', 's:["sid-1"]', 'FormatError'],
      [
        'a sid that is a number',
        's:{"uid":1024,"phone_number":"13800138000","sid":123}',
        'FormatError',
      ],
      ['no sid', 's:{"uid":1024,"phone_number":"13800138000"}', 'FormatError'],
      [
        'a phone number that is a number',
        's:{"uid":1024,"phone_number":13800138000,"sid":"sid-1"}',
        'FormatError',
      ],
      [
        'a uid that is text',
        's:{"uid":"1024","phone_number":"13800138000","sid":"sid-1"}',
        'FormatError',
      ],
      [
        'is_vip that is text',
        's:{"uid":1024,"is_vip":"yes","phone_number":"1","sid":"sid-1"}',
        'FormatError',
      ],
    ])('treats a record that is %s as no session and logs why', async (_label, record, kind) => {
      seedStore({ vorlane_current_uid: 'i:1024', vorlane_user_1024: record });
      // The promise must resolve, since a damaged record means starting signed out, not a failed
      // start.
      await expect(UserManager.instance.getStorage()).resolves.toBeUndefined();
      await flush();
      expect(session()).toEqual(signedOut);
      expect(setUidSidArgs()).toEqual([]);
      // The warning names the key and the kind of error but no content, because the record holds
      // the sid and the plain phone number.
      expect(logLines()).toEqual([
        ['w', `stored session "vorlane_user_1024" unreadable (${kind}), starting signed out`],
      ]);
      // The unreadable record is left in the store unchanged; reading it does not delete it.
      expect(t.store.entries.get('vorlane_user_1024')).toBe(record);
    });
  });

  describe('logout', () => {
    it('removes the stored session, tells {logout} with the old profile, then clears', async () => {
      await seedSession();
      observe('first');
      observe('second');
      await UserManager.instance.logout();
      // logout() completes before its answer is handled, so nothing has been told yet. Callers
      // that need the outcome use logoutAndWait().
      expect(log).toEqual([]);
      await flush();
      expect(backEnd.requests()).toEqual([['USER_ACCOUNT_LOGOUT', {}]]);
      // Uid 1024 in both entries shows that the profile is cleared only after the last observer
      // has been told.
      expect(log).toEqual([
        ['first', ['UserDataChangeEvent.logout'], 1024],
        ['second', ['UserDataChangeEvent.logout'], 1024],
      ]);
      expect(session()).toEqual(signedOut);
      expect(storeEntries()).toEqual([]);
    });

    // A logout that fails leaves everything as it was. The message becomes a toast; a reply
    // without one shows none, which is why the second case expects an empty log.
    it.each<[string, () => void, unknown[]]>([
      [
        'a refusal with a message',
        () => {
          replies.USER_ACCOUNT_LOGOUT = '{"dm_error":1001,"error_msg":"退出失败"}';
        },
        [['toast', '退出失败']],
      ],
      [
        'a refusal without a message',
        () => {
          replies.USER_ACCOUNT_LOGOUT = '{"dm_error":1001}';
        },
        [],
      ],
      [
        'an unconfigured key',
        () => {
          backEnd.unconfigured.add('USER_ACCOUNT_LOGOUT');
        },
        [['toast', 'other error']],
      ],
    ])('after %s keeps the session in memory and in the store', async (_l, script, seen) => {
      await seedSession();
      script();
      observe();
      await UserManager.instance.logout();
      await flush();
      expect(log).toEqual(seen);
      expect(session()).toEqual(signedIn);
      expect(storeEntries()).toEqual([
        ['vorlane_current_uid', 'i:1024'],
        ['vorlane_user_1024', storedRecord],
      ]);
    });

    // A 604 differs from other refusals: the back end no longer knows the session, so keeping it
    // would be pointless. Observers get session_error first and logout second, both while the old
    // profile is held.
    it('refused with 604 ends the session as a logout, without a toast', async () => {
      await seedSession();
      replies.USER_ACCOUNT_LOGOUT = '{"dm_error":604,"error_msg":"登录已过期，请重新登录"}';
      observe();
      await UserManager.instance.logout();
      await flush();
      expect(log).toEqual([
        ['observer', ['UserDataChangeEvent.session_error'], 1024],
        ['observer', ['UserDataChangeEvent.logout'], 1024],
      ]);
      expect(session()).toEqual(signedOut);
      expect(storeEntries()).toEqual([]);
      // The first call comes from the restore, the second from the clearing; an empty uid and sid
      // tell the host that no account is signed in.
      expect(setUidSidArgs()).toEqual([
        { uid: '1024', sid },
        { uid: '', sid: '' },
      ]);
      // The next start finds no session.
      resetSingletonsForTests();
      await UserManager.instance.getStorage();
      expect(session()).toEqual(signedOut);
    });

    it('logoutAndWait completes only once the logout is answered, refused or not', async () => {
      await seedSession();
      replies.USER_ACCOUNT_LOGOUT = '{"dm_error":1001}';
      let done = false;
      const waiting = UserManager.instance.logoutAndWait().then(() => {
        done = true;
      });
      // Checked in the same turn as the call, before any reply can be handled, so the flag must
      // still be false.
      expect(done).toBe(false);
      await waiting;
      expect(backEnd.requests()).toEqual([['USER_ACCOUNT_LOGOUT', {}]]);
      // A refused logout still completes the wait without rejecting, and the session stays;
      // completion alone does not mean signed out.
      expect(session()).toEqual(signedIn);
    });

    it('clearStoredSession removes the stored session whatever the logout said', async () => {
      await seedSession();
      replies.USER_ACCOUNT_LOGOUT = '{"dm_error":1001}';
      await UserManager.instance.logoutAndWait();
      // Removes the stored copy although the refused logout has kept it, so the two calls together
      // leave nothing to restore.
      await UserManager.instance.clearStoredSession();
      expect(storeEntries()).toEqual([]);
    });

    // Removal depends on finding the record. The leftover current uid restores nothing by itself,
    // as the getStorage cases show.
    it('without a stored record removes nothing, not even the current uid', async () => {
      await seedSession();
      t.store.entries.delete('vorlane_user_1024');
      await UserManager.instance.logout();
      await flush();
      expect(session()).toEqual(signedOut);
      expect(storeEntries()).toEqual([['vorlane_current_uid', 'i:1024']]);
    });
  });

  describe('delete', () => {
    it('sends reason "", removes the stored session, tells {delete_account}, then clears', async () => {
      await seedSession();
      observe();
      deleteAccount();
      await flush();
      // No reason was given, so it goes out as an empty string and the field is still present in
      // the body.
      expect(backEnd.requests()).toEqual([['USER_ACCOUNT_DELETE', { reason: '' }]]);
      expect(log).toEqual([['observer', ['UserDataChangeEvent.delete_account'], 1024]]);
      expect(session()).toEqual(signedOut);
      expect(storeEntries()).toEqual([]);
    });

    it('hands a refusal to onFailure and keeps the session', async () => {
      await seedSession();
      replies.USER_ACCOUNT_DELETE = '{"dm_error":1030,"error_msg":"账号不存在"}';
      observe();
      deleteAccount();
      await flush();
      // Unlike a refused logout, a refused deletion shows no toast; its message reaches the
      // caller's callback alone.
      expect(log).toEqual([['failure', 1030, '账号不存在']]);
      expect(session()).toEqual(signedIn);
      expect(storeEntries()).toHaveLength(2);
    });
  });

  describe('clean', () => {
    it('forgets the session in memory only and tells no observer', async () => {
      await seedSession();
      observe();
      UserManager.instance.clean();
      // There is no flush() before this check: clean() takes effect at once and sends no request.
      expect(session()).toEqual(signedOut);
      expect(log).toEqual([]);
      expect(storeEntries()).toHaveLength(2);
    });
  });

  describe('the account told to the host', () => {
    // Each run must produce exactly the listed calls. A login gives one call although two replies
    // arrive, so the profile does not cause a second.
    it.each<[string, () => Promise<void>, unknown[]]>([
      [
        'a login',
        () => {
          login();
          return Promise.resolve();
        },
        [{ uid: '1024', sid }],
      ],
      ['a restore', seedSession, [{ uid: '1024', sid }]],
      [
        'a logout',
        async () => {
          await seedSession();
          await UserManager.instance.logout();
        },
        [
          { uid: '1024', sid },
          { uid: '', sid: '' },
        ],
      ],
      [
        'a deletion',
        async () => {
          await seedSession();
          deleteAccount();
        },
        [
          { uid: '1024', sid },
          { uid: '', sid: '' },
        ],
      ],
      [
        'clean',
        () => {
          // Runs without a session, and the host is still told the empty pair; the call does not
          // depend on something having been cleared.
          UserManager.instance.clean();
          return Promise.resolve();
        },
        [{ uid: '', sid: '' }],
      ],
    ])('after %s', async (_label, run, expected) => {
      observe();
      await run();
      await flush();
      expect(setUidSidArgs()).toEqual(expected);
    });

    it('is the uid of the login reply, not of the profile', async () => {
      // The uids differ on purpose, 1 in the login reply and 1024 in the profile, because equal
      // ones could not show which of the two the host is given.
      replies.USER_ACCOUNT_LOGIN = ok({ uid: 1, sid, phone_number: 'CIPHER' });
      login();
      await flush();
      expect(setUidSidArgs()).toEqual([{ uid: '1', sid }]);
      expect(UserManager.instance.uid).toBe(1024);
    });
  });
});
