/*
 * Drives the environment button and its sheet in a rendered navigator, with a scripted host
 * answering for `olta_env`. Each test sets the host's answers before rendering, because the button
 * asks for the environment as soon as it is mounted. Clicks are followed by a settle, and the
 * outcome is read from the texts on screen, the navigator's stack and the calls that reached the
 * host.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CrashReporter } from '../../../../../../platform/crash_reporter/crash_reporter';
import { kDefaultBarrierColor } from '../../../../../../platform/ui/route';
import { flush, installTestHost, type TestHost } from '../../../../../../test/test_host';
import { renderInNavigator } from '../../../../../../test/ui_test_fixture';
import { EnvSwitchBtn } from './env_switch_btn';

let t: TestHost;
let reported: MockInstance<typeof CrashReporter.report>;
beforeEach(() => {
  t = installTestHost();
  // The stub keeps a reported failure from going further and lets a test check which error was
  // handed over.
  reported = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so a report made while unmounting still lands
  // in the stub.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Flushing inside `act` lets React render the state changes that the host's answers cause before
 * the next expectation reads the screen.
 */
const settle = () => act(flush);
/**
 * The pattern fits all three labels of the button (asking, failed, named). The sheet's environment
 * rows match it too, and `getByRole` throws on several matches, so use it only while the sheet is
 * closed.
 */
const button = () => screen.getByRole('button', { name: /环境/ });
const switchCalls = () => t.host.argsOf('olta_env', 'switchEnv');

describe('EnvSwitchBtn', () => {
  it('says it is asking, then names the environment in use in blue', async () => {
    // Holding the answer back keeps the lookup pending long enough for the first label to be read.
    const current = t.host.deferred('olta_env', 'getCurrentEnv');
    renderInNavigator(<EnvSwitchBtn />);
    expect(button().textContent).toBe('正在获取环境');
    current.release('qa');
    await settle();
    expect(button().textContent).toBe('QA 环境');
    expect(getComputedStyle(screen.getByText('QA 环境')).color).toBe('rgb(2, 151, 215)');
  });

  it('says so when the host cannot tell', async () => {
    t.host.on('olta_env', 'getCurrentEnv', { error: { code: 'error', message: 'down' } });
    renderInNavigator(<EnvSwitchBtn />);
    await settle();
    expect(button().textContent).toBe('环境获取异常');
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ code: 'error' }));
  });

  it('opens the sheet with every environment; the one in use only closes it, and the button asks again', async () => {
    t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    const kit = renderInNavigator(<EnvSwitchBtn />);
    await settle();
    fireEvent.click(button());
    await settle();
    // `slice(1)` drops the one button that precedes the sheet's own; the others must match in
    // order, cancel last.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(1),
    ).toEqual(['QA 环境', '线上环境', 'Beta环境', '取消']);
    // The one in use is marked, and the screen under the sheet is dimmed as under any sheet.
    expect(screen.getAllByRole('button', { current: true }).map((b) => b.textContent)).toEqual([
      'QA 环境',
    ]);
    const barrier = document.querySelector<HTMLElement>('[data-route-kind="sheet"] > button');
    expect(barrier?.style.background).toBe(kDefaultBarrierColor);
    // Counted with the sheet already open. If it is 1 here, the tap on the row asks once more (2)
    // and the closed sheet makes the button ask again (3), hence the check for more than `asked +
    // 1`; the row's own question alone would not pass.
    const asked = t.host.invocations('olta_env').filter((c) => c.method === 'getCurrentEnv').length;
    fireEvent.click(screen.getByRole('button', { name: 'QA 环境' }));
    await settle();
    expect(switchCalls()).toEqual([]);
    expect(kit.stack()).toEqual(['/first']);
    // Closed in any way, the sheet leaves the button asking for the environment anew.
    expect(
      t.host.invocations('olta_env').filter((c) => c.method === 'getCurrentEnv').length,
    ).toBeGreaterThan(asked + 1);
  });

  it('switches to another environment and closes once the host has answered', async () => {
    t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    // With the answer held, the test can see the sheet still open after the request has gone out;
    // `null` in the stack is the sheet's entry, which has no name.
    const answer = t.host.deferred('olta_env', 'switchEnv');
    const kit = renderInNavigator(<EnvSwitchBtn />);
    await settle();
    fireEvent.click(button());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Beta环境' }));
    await settle();
    expect(switchCalls()).toEqual([{ env: 'beta' }]);
    expect(kit.stack()).toEqual(['/first', null]);
    answer.release(null);
    await settle();
    expect(kit.stack()).toEqual(['/first']);
  });

  it('keeps the sheet open when the switch fails, with no message', async () => {
    t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    // The refusal ends in the catch of `_onSwitchEnv`, which reports it and returns before
    // `_onExit`, so the sheet's entry stays on the stack.
    t.host.on('olta_env', 'switchEnv', { error: { code: 'error', message: 'refused' } });
    const kit = renderInNavigator(<EnvSwitchBtn />);
    await settle();
    fireEvent.click(button());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '线上环境' }));
    await settle();
    expect(switchCalls()).toEqual([{ env: 'production' }]);
    expect(kit.stack()).toEqual(['/first', null]);
    expect(t.host.argsOf('olta_log', 'i')).toEqual([]);
  });

  it('closes on 取消 without a switch', async () => {
    t.host.reply('olta_env', 'getCurrentEnv', 'qa');
    const kit = renderInNavigator(<EnvSwitchBtn />);
    await settle();
    fireEvent.click(button());
    await settle();
    // Cancel calls `_onExit` directly, so the sheet closes without asking the host anything first.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect([kit.stack(), switchCalls()]).toEqual([['/first'], []]);
  });
});
