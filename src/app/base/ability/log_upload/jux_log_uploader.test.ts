/*
 * Drives the log uploader through scripted host events and watches three outputs: log lines on
 * `olta_log`, toasts on a real overlay and texts on the test clipboard. Events enter through
 * `emit`, which waits for the asynchronous handling to finish before a test looks at the results.
 * Toasts write an info line of their own, so the helpers separate those from the lines the
 * uploader writes itself. The uploader keeps its subscription at module level, so tests register
 * anew to listen on their own host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../../../platform/channels';
import {
  installToastOverlay,
  ToastOverlay,
} from '../../../../platform/toast_overlay/toast_overlay';
import { flush, installTestHost, type TestHost } from '../../../../test/test_host';
import { JuxLogUploader } from './jux_log_uploader';

const kEvents = 'olta_log_uploader_url';

let testHost: TestHost;
let overlay: ToastOverlay;
/** Every toast shown, in order. */
let toasts: string[];

beforeEach(() => {
  testHost = installTestHost();
  testHost.host
    .reply('olta_log', 'i', null)
    .reply('olta_log', 'e', null)
    .reply('olta_log_uploader', 'registerShake', null)
    .reply('olta_log_uploader', 'unRegisterShake', null)
    .reply('vorlane_crash_reporter', 'reportException', null);
  overlay = new ToastOverlay();
  installToastOverlay(overlay);
  toasts = [];
  // The overlay notifies on any change of its snapshot, so a message equal to the last recorded
  // one is dropped. Two identical toasts in a row therefore count once here.
  overlay.subscribe(() => {
    const shown = overlay.getSnapshot().toast;
    if (shown !== null && shown.message !== toasts.at(-1)) toasts.push(shown.message);
  });
});

afterEach(() => {
  overlay.dispose();
});

const infoLines = () => testHost.host.argsOf('olta_log', 'i');
const errorLines = () => testHost.host.argsOf('olta_log', 'e');
/** The log lines other than the toasts' own. */
const ownInfoLines = () =>
  infoLines().filter((line) => typeof line !== 'string' || !line.startsWith('toast content: '));

async function emit(event: ChannelValue): Promise<void> {
  testHost.host.emit(kEvents, event);
  // A result is handled across an await on the clipboard, so its toast appears only after pending
  // promises have run.
  await flush();
}

describe('registering', () => {
  it('switches shake detection on, then listens to the upload events', () => {
    JuxLogUploader.registerLogUploader();
    expect(testHost.host.calls.map((c) => `${c.kind} ${c.channel}`)).toEqual([
      'invoke olta_log_uploader',
      `listen ${kEvents}`,
    ]);
    expect(testHost.host.argsOf('olta_log_uploader', 'registerShake')).toEqual([null]);
  });

  it('unregistering switches shake detection off and keeps an upload under way reporting', async () => {
    JuxLogUploader.registerLogUploader();
    JuxLogUploader.unregisterLogUploader();
    expect(testHost.host.argsOf('olta_log_uploader', 'unRegisterShake')).toEqual([null]);
    // Unregistering leaves the event subscription in place, so this late result still reaches the
    // clipboard.
    await emit({ event: 'result', url: 'https://logs.example/a' });
    expect(testHost.clipboard.texts).toEqual(['https://logs.example/a']);
  });

  it('gives one toast per event however often a settings screen was opened', async () => {
    for (let i = 0; i < 3; i++) {
      JuxLogUploader.registerLogUploader();
      JuxLogUploader.unregisterLogUploader();
    }
    JuxLogUploader.registerLogUploader();
    // Four registrations ran, and each cancelled the subscription before it, which leaves one
    // listener.
    expect(testHost.host.listenerCount(kEvents)).toBe(1);
    await emit({ event: 'start' });
    // Counted by log lines rather than by `toasts`, which would merge repeated messages and hide a
    // duplicate.
    expect(infoLines()).toEqual(['toast content: 开始上传日志']);
  });
});

describe('upload events', () => {
  beforeEach(() => {
    JuxLogUploader.registerLogUploader();
  });

  it('"start" shows the toast 开始上传日志', async () => {
    await emit({ event: 'start' });
    expect(toasts).toEqual(['开始上传日志']);
    expect(ownInfoLines()).toEqual([]);
  });

  it('"result" logs the url, copies it to the clipboard and then shows the toast', async () => {
    // Null means no toast seen yet. The first notification that carries a toast fixes the value,
    // so later ones cannot turn an early false into true.
    let copiedBeforeToast: boolean | null = null;
    overlay.subscribe(() => {
      if (overlay.getSnapshot().toast !== null && copiedBeforeToast === null) {
        copiedBeforeToast = testHost.clipboard.texts.length === 1;
      }
    });
    await emit({ event: 'result', url: 'https://logs.example/x.zip' });
    expect(ownInfoLines()).toEqual(['日志上传完成: https://logs.example/x.zip']);
    expect(testHost.clipboard.texts).toEqual(['https://logs.example/x.zip']);
    expect(copiedBeforeToast).toBe(true);
    expect(toasts).toEqual(['日志上传完成, URL已记录在剪贴板']);
  });

  // Numbers are written as JSON and texts as they are, so the text '70' reads like the number 70,
  // and 0 is still printed rather than treated as absent.
  it.each([
    [40, '日志上传进度: 40/100'],
    [0, '日志上传进度: 0/100'],
    [99.5, '日志上传进度: 99.5/100'],
    ['70', '日志上传进度: 70/100'],
  ])('"progress" %j writes "%s" and shows nothing', async (progress, line) => {
    await emit({ event: 'progress', progress });
    expect(ownInfoLines()).toEqual([line]);
    expect(toasts).toEqual([]);
  });

  // The first two are maps that fall to the switch's default branch; the text, the list and null
  // are turned away before it by the map check.
  it.each<[string, ChannelValue]>([
    ['another event name', { event: 'pause' }],
    ['a map without "event"', { url: 'https://logs.example/x' }],
    ['a text', 'start'],
    ['a list', ['start']],
    ['null', null],
  ])('ignores %s', async (_what, event) => {
    await emit(event);
    expect(infoLines()).toEqual([]);
    expect(errorLines()).toEqual([]);
    expect(testHost.clipboard.texts).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a stream error writes the error line and shows 日志上传失败', async () => {
    testHost.host.emitError(kEvents, 'upload_failed', 'no network');
    await flush();
    expect(errorLines()).toEqual(['日志上传失败: ChannelError(upload_failed, no network)']);
    expect(toasts).toEqual(['日志上传失败']);
  });

  // The second and third rows show that both the type and the emptiness of the url are checked: 42
  // is not converted to text and copied.
  it.each<[string, ChannelValue]>([
    ['without a url', { event: 'result' }],
    ['with an empty url', { event: 'result', url: '' }],
    ['with a url that is not text', { event: 'result', url: 42 }],
  ])('a result %s copies nothing and shows 日志上传失败', async (_what, event) => {
    await emit(event);
    expect(testHost.clipboard.texts).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    expect(toasts).toEqual(['日志上传失败']);
  });

  it('when the clipboard refuses, shows the link instead and reports the failure', async () => {
    // Replaces the method on this test's clipboard only. The rejection is caught inside the result
    // handler, which reports it and returns before the toast claiming a copy.
    testHost.clipboard.setText = () => Promise.reject(new Error('clipboard refused'));
    await emit({ event: 'result', url: 'https://logs.example/y' });
    expect(toasts).toEqual(['日志上传完成: https://logs.example/y']);
    const [report] = testHost.host.argsOf('vorlane_crash_reporter', 'reportException');
    expect(report).toMatchObject({ message: 'clipboard refused' });
  });
});
