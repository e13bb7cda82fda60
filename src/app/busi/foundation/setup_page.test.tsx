/*
 * Renders the developer settings screen and the foundation list in a test navigator and checks
 * them by their visible labels, the navigator's stack and the calls that reach a fake host. Each
 * test gets a fresh host with its replies scripted beforehand. After a push or a click a test
 * awaits `settle` before it reads the result, since the work these start may finish later.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPaint, resetDebugPaintForTests } from '../../../platform/debug_paint/debug_paint';
import { flush, installTestHost, type TestHost } from '../../../test/test_host';
import { renderInNavigator } from '../../../test/ui_test_fixture';
import { FoundationPage } from './foundation_page';
import { SetupPage } from './setup_page';

let t: TestHost;
beforeEach(() => {
  t = installTestHost();
  t.host.reply('olta_env', 'getCurrentEnv', 'qa');
  for (const method of ['registerShake', 'unRegisterShake']) {
    t.host.reply('olta_log_uploader', method, null);
  }
  // The log entry of the foundation page writes at all five levels, so each one needs a reply.
  for (const level of ['v', 'd', 'i', 'w', 'e']) t.host.reply('olta_log', level, null);
});
// Unmounting comes first, so no screen is still mounted when the shared guide-line switches are
// reset.
afterEach(() => {
  cleanup();
  resetDebugPaintForTests();
});

const settle = () => act(flush);
/**
 * Keeps the order of calls, and drops other methods of the same channel that a test does not care
 * about.
 */
const shakeCalls = () =>
  t.host
    .invocations('olta_log_uploader')
    .map((c) => c.method)
    .filter((m) => m.endsWith('Shake'));

describe('SetupPage', () => {
  it('has the back control, the title and the switch in its bar, and a shake uploads while it is open', async () => {
    const kit = renderInNavigator(null);
    kit.push('/setup', <SetupPage />);
    await settle();
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'QA 环境' })).toBeTruthy();
    expect(shakeCalls()).toEqual(['registerShake']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(kit.stack()).toEqual(['/first']);
    // The second call comes from the controller's `dispose` once the screen is popped. One of each
    // also shows that redraws register nothing more.
    expect(shakeCalls()).toEqual(['registerShake', 'unRegisterShake']);
  });

  it('switches the guide lines on with UI辅线 and closes; opened again, off', async () => {
    const kit = renderInNavigator(null);
    // The switches live in `DebugPaint`, not in the screen, so the second round starts from the
    // first one's result: off turns to on, then on to off. Each tap also pops the screen, hence
    // the push inside the loop.
    for (const on of [true, false]) {
      kit.push('/setup', <SetupPage />);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'UI辅线' }));
      await settle();
      expect(DebugPaint.switches).toEqual({ sizeEnabled: on, baselinesEnabled: on });
      expect(kit.stack()).toEqual(['/first']);
    }
  });
});

describe('FoundationPage', () => {
  it('lists its ten entries in order and the host check after them; the log entry writes its lines', async () => {
    renderInNavigator(<FoundationPage />);
    // The exact list also shows that no back button is drawn when the page is the first screen.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Debug测试入口',
      '原子参数',
      'ServiceInfo',
      '定位',
      '文件上传',
      '风控',
      '埋点上报',
      'Pelto通信',
      '网络优选',
      '摇一摇日志上报',
      '宿主协议检查',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '风控' }));
    await settle();
    // An empty record here means that the log calls checked below come from the next click alone.
    expect(t.host.invocations()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '摇一摇日志上报' }));
    await settle();
    expect(t.host.invocations('olta_log').map((c) => c.method)).toEqual([
      'v',
      'd',
      'i',
      'w',
      'e',
      'i',
    ]);
  });

  it('opened over another screen, has a back control in its bar that returns there', async () => {
    const kit = renderInNavigator(null);
    kit.push('/foundation', <FoundationPage />);
    await settle();
    expect(screen.getByRole('heading', { name: '基础' })).toBeTruthy();
    // The search is limited to the bar, so a button of that name elsewhere on the page would not
    // satisfy it.
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await settle();
    expect(kit.stack()).toEqual(['/first']);
  });
});
