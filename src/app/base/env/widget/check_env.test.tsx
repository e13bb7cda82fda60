/*
 * Checks when checkEnv puts the environment banner over the app, and what that banner shows
 * afterwards. The checkEnv tests first set the answers of a simulated `olta_env` host, then await
 * checkEnv and, where the screen matters, render the element it resolves to. Once mounted, the
 * banner's state asks the host again and listens for finished switches, so a new reply or a call
 * from the host can change the shown name. The second group drives that state without its view, to
 * observe redraws and failures directly.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { driveController } from '../../../../platform/ui/screen_controller';
import { freshProcess } from '../../../../test/fresh_process';
import { flush, type TestHost } from '../../../../test/test_host';
import { checkEnv } from './check_env';
import { _CheckedEnvironmentState } from './checked_environment_state';

let t: TestHost;

beforeEach(() => {
  t = freshProcess();
  // Takes the spies on OltaEnv and CrashReporter off again, so that one test's spy neither counts
  // nor swallows calls in the next.
  vi.restoreAllMocks();
});

/**
 * Both answers are needed even for a production default, because checkEnv awaits the two calls
 * before it decides.
 */
function hostEnvs(current: string, defaultEnv: string): void {
  t.host.reply('olta_env', 'getCurrentEnv', current).reply('olta_env', 'getDefaultEnv', defaultEnv);
}

/**
 * One shared element, so that a test can check by identity that checkEnv handed it back unwrapped.
 */
const app = <div data-testid="app-root">the app</div>;

async function renderWrapped(): Promise<void> {
  const view = await checkEnv(app);
  render(view);
  // The banner asks for the current environment again when it mounts; flushing inside act lets
  // that answer arrive and redraw before the assertions.
  await act(flush);
}

const finishedSwitchTo = (env: string) =>
  act(() => t.host.callApp('olta_env', 'invokeOnFinishedCallbacks', { currentEnv: env }));

describe('checkEnv', () => {
  it('asks for the current environment, then the default one', async () => {
    hostEnvs('qa', 'production');
    await checkEnv(app);
    expect(t.host.invocations().map((c) => c.method)).toEqual(['getCurrentEnv', 'getDefaultEnv']);
  });

  it.each(['qa', 'production', 'beta'])(
    'returns the app itself when the default is production, also with %s in use',
    async (current) => {
      hostEnvs(current, 'production');
      await expect(checkEnv(app)).resolves.toBe(app);
    },
  );

  // The default alone decides whether there is a banner: the third row runs production over a beta
  // default and is still labelled `production: release`.
  it.each([
    ['qa', 'qa', 'qa: release'],
    ['beta', 'qa', 'beta: release'],
    ['production', 'beta', 'production: release'],
    ['beta', 'beta', 'beta: release'],
  ])('with %s in use and %s by default shows the app under "%s"', async (current, def, text) => {
    hostEnvs(current, def);
    await renderWrapped();
    expect(screen.getByTestId('app-root')).toHaveTextContent('the app');
    expect(screen.getByTestId('env-banner')).toHaveTextContent(text);
    // toHaveTextContent accepts a substring, so this exact comparison is what rules out extra
    // text.
    expect(screen.getByTestId('env-banner').textContent).toBe(text);
  });

  it('draws the banner in white, 10.2 high, at the heaviest weight on one line height', async () => {
    hostEnvs('qa', 'qa');
    await renderWrapped();
    expect(screen.getByTestId('env-banner')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '10.2px',
      fontWeight: '900',
      lineHeight: '1',
      transform: 'rotate(45deg)',
    });
  });

  it('shows nothing over a production build after a switch to QA', async () => {
    hostEnvs('production', 'production');
    render(await checkEnv(app));
    await act(() =>
      t.host.callApp('olta_env', 'invokeOnIntendingCallbacks', {
        currentEnv: 'production',
        upcomingEnv: 'qa',
      }),
    );
    await act(flush);
    expect(screen.queryByTestId('env-banner')).toBeNull();
  });

  it('follows a finished switch reported by the host', async () => {
    hostEnvs('qa', 'qa');
    await renderWrapped();
    await finishedSwitchTo('beta');
    expect(screen.getByTestId('env-banner').textContent).toBe('beta: release');
  });

  it('shows what the host says is in use once the banner is up', async () => {
    hostEnvs('qa', 'qa');
    const view = await checkEnv(app);
    // Changed between checkEnv and the mount: the banner is created with `qa`, then its own
    // request brings `beta`, which replaces it.
    t.host.reply('olta_env', 'getCurrentEnv', 'beta');
    render(view);
    await act(flush);
    expect(screen.getByTestId('env-banner').textContent).toBe('beta: release');
  });

  it('unregisters what it registered once removed', async () => {
    const register = vi.spyOn(OltaEnv, 'registerEnvChangedCallback');
    const unregister = vi.spyOn(OltaEnv, 'unregisterEnvChangedCallback');
    hostEnvs('qa', 'qa');
    const { unmount } = render(await checkEnv(app));
    await act(flush);
    expect(register).toHaveBeenCalledTimes(1);
    expect(unregister).not.toHaveBeenCalled();
    unmount();
    // Compares the function itself: the state keeps its callback in one field, and a fresh closure
    // passed at removal would not match the registered one.
    expect(unregister).toHaveBeenCalledWith(register.mock.calls[0]?.[0]);
  });

  // The first row has a production default, yet still fails: the current name is read first, so an
  // unknown one rejects before the default is looked at.
  it.each([
    ['getCurrentEnv', 'prod', 'production', 'prod'],
    ['getDefaultEnv', 'qa', 'staging', 'staging'],
  ])('fails when %s names an environment it does not know', async (_m, current, def, bad) => {
    hostEnvs(current, def);
    await expect(checkEnv(app)).rejects.toThrow(
      `尚未支持环境 ${bad}, 现有环境支持: [qa, production, beta]`,
    );
  });
});

describe('_CheckedEnvironmentState', () => {
  it('redraws only for a name other than the shown one', async () => {
    t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    const state = new _CheckedEnvironmentState({ name: 'qa', child: null });
    driveController(state);
    const redraw = vi.fn();
    // Subscribed before the flush, so the answer to the mount's request counts too: that `qa` and
    // the reported `qa` equal the shown name and draw nothing, and `beta` makes the single redraw.
    state.subscribe(redraw);
    await flush();
    await t.host.callApp('olta_env', 'invokeOnFinishedCallbacks', { currentEnv: 'qa' });
    expect(redraw).not.toHaveBeenCalled();
    await t.host.callApp('olta_env', 'invokeOnFinishedCallbacks', { currentEnv: 'beta' });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.name).toBe('beta');
  });

  it('forgets its callback when disposed', async () => {
    // With this request left unanswered, a finished switch is the only thing that could change the
    // name, so `qa` at the end shows that the callback is gone.
    t.host.on('olta_env', 'getCurrentEnv', { never: true });
    const state = new _CheckedEnvironmentState({ name: 'qa', child: null });
    driveController(state).unmount();
    await t.host.callApp('olta_env', 'invokeOnFinishedCallbacks', { currentEnv: 'beta' });
    expect(state.name).toBe('qa');
  });

  it('keeps its name and reports when the host cannot say what is in use', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    // The unknown `dev` makes the request reject before any name reaches the state, so `qa` stays
    // and the error ends up at the spied report.
    t.host.reply('olta_env', 'getCurrentEnv', 'dev');
    const state = new _CheckedEnvironmentState({ name: 'qa', child: null });
    driveController(state);
    await flush();
    expect(state.name).toBe('qa');
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('尚未支持环境 dev') as unknown }),
    );
  });
});
