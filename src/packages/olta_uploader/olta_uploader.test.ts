/*
 * Exercises the uploader from set-up to the delivery of progress. init opens the event
 * subscription and sends its own call; events emitted by the host then pass through decoding and
 * filtering to the listener registered under their id. Because that state outlives a single call,
 * a loader rebuilds the modules before each test and fills the shared variables the tests use.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ChannelValue } from '../../platform/channels';
import type { TestHost } from '../../test/test_host';

// The uploader keeps its registry and subscription for the whole process, so every test loads a
// fresh copy of it, together with the channel layer and host it talks through.
type Uploader = (typeof import('./olta_uploader'))['OltaUploader'];
let OltaUploader: Uploader;
let t: TestHost;
let report: Mock<(error: unknown) => void>;

/**
 * The reset has to come first, since it makes the imports after it yield new copies. The crash
 * reporter and the host are imported dynamically for the same reason: a static import would give a
 * different copy from the one the uploader uses, and the spy would see nothing. With withHost
 * false, t still refers to the previous host.
 */
async function load(withHost = true): Promise<void> {
  vi.resetModules();
  ({ OltaUploader } = await import('./olta_uploader'));
  const { CrashReporter } = await import('../../platform/crash_reporter/crash_reporter');
  report = vi.fn();
  vi.spyOn(CrashReporter, 'report').mockImplementation(report);
  if (withHost) {
    const { installTestHost } = await import('../../test/test_host');
    t = installTestHost();
    t.host.reply('olta_uploader', 'init', null);
  }
}

beforeEach(async () => {
  await load();
});

describe('OltaUploader.init', () => {
  it('subscribes to "olta_uploader_event" once and sends "init" on every call', async () => {
    await OltaUploader.init('https://token/1');
    await OltaUploader.init('https://token/2');
    // The full call list shows the order as well as the count: listening comes before the first
    // init, and the second init adds no further listen.
    expect(t.host.calls).toEqual([
      { kind: 'listen', channel: 'olta_uploader_event', args: null },
      {
        kind: 'invoke',
        channel: 'olta_uploader',
        method: 'init',
        args: { tokenUrl: 'https://token/1' },
      },
      {
        kind: 'invoke',
        channel: 'olta_uploader',
        method: 'init',
        args: { tokenUrl: 'https://token/2' },
      },
    ]);
    expect(t.host.listenerCount('olta_uploader_event')).toBe(1);
  });

  it('passes an error reply on', async () => {
    t.host.on('olta_uploader', 'init', { error: { code: 'E', message: 'x' } });
    await expect(OltaUploader.init('')).rejects.toMatchObject({ code: 'E' });
  });

  it('turns a failure raised while calling into a failed completion', async () => {
    // Loading again without a host replaces the one that beforeEach installed.
    await load(false);
    let result: Promise<void> | undefined;
    // The promise is stored from inside the closure so that two things can be checked apart: init
    // does not throw to its caller, and the promise it returns rejects.
    expect(() => {
      result = OltaUploader.init('https://token');
    }).not.toThrow();
    await expect(result).rejects.toThrow('no host transport');
  });

  it('hands an error of the event stream to the crash reporter', async () => {
    await OltaUploader.init('');
    t.host.emitError('olta_uploader_event', 'STREAM', 'broken');
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ code: 'STREAM' }));
  });

  it('takes listeners only once it has been set up', () => {
    expect(() => {
      OltaUploader.addProgressListener('a', () => undefined);
    }).toThrow('init has not run');
  });
});

describe('OltaUploader progress events', () => {
  const progress = (listenerId: string, value: number): string =>
    JSON.stringify({ eventName: 'progressCallback', listenerId, progress: value });
  let heard: number[];

  beforeEach(async () => {
    await OltaUploader.init('');
    heard = [];
    OltaUploader.addProgressListener('up-1', (p) => heard.push(p));
  });

  // The listener hears 1.0 before it is removed, so the later 0.5 finds nobody and the list stays
  // at 0.4 and 1.
  it('tells the listener each progress and drops it after 1.0', () => {
    t.host.emit('olta_uploader_event', progress('up-1', 0.4));
    t.host.emit('olta_uploader_event', progress('up-1', 1.0));
    t.host.emit('olta_uploader_event', progress('up-1', 0.5));
    expect(heard).toEqual([0.4, 1]);
  });

  // Each row is stopped by a different condition on the way to the listener, from not being a text
  // down to a progress of the wrong type, such as the text '0.3'.
  it.each<[string, ChannelValue]>([
    ['a map sent directly', { eventName: 'progressCallback', listenerId: 'up-1', progress: 0.3 }],
    ['a text that is not JSON', '{progress'],
    ['JSON null', 'null'],
    ['a JSON list', '[1]'],
    [
      'another event name',
      JSON.stringify({ eventName: 'done', listenerId: 'up-1', progress: 0.3 }),
    ],
    ['no listenerId', JSON.stringify({ eventName: 'progressCallback', progress: 0.3 })],
    ['an unknown listenerId', progress('up-2', 0.3)],
    ['no progress', JSON.stringify({ eventName: 'progressCallback', listenerId: 'up-1' })],
    [
      'a progress that is not a number',
      JSON.stringify({ eventName: 'progressCallback', listenerId: 'up-1', progress: '0.3' }),
    ],
  ])('ignores %s and keeps listening', (_label, event) => {
    t.host.emit('olta_uploader_event', event);
    // A valid event follows the ignored one: hearing just 0.6 proves that both the subscription
    // and the listener survived.
    t.host.emit('olta_uploader_event', progress('up-1', 0.6));
    expect(heard).toEqual([0.6]);
    expect(report).not.toHaveBeenCalled();
  });
});
