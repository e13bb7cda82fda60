/*
 * Drives `LoadState` through answers, refusals, throws and overlapping loads, then draws
 * `LoadStateView` from a state already brought to the phase under test. The owner built by
 * `loadState` applies each change and counts it as one build, so a test can tell a failure that
 * redraws the screen from one that does not. Requests either settle at once or come from `held`,
 * which lets the test choose when and in which order answers arrive. The view tests finish loading
 * before they render, because this owner redraws nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TKBaseResponse } from '../../../../packages/tesk_base/tk_base_response';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import type { ApiResult } from '../../api/api_request';
import { LoadState, type LoadStateOptions } from './load_state';
import { LoadStateView, type LoadStateViewProps } from './load_state_view';

afterEach(() => {
  vi.restoreAllMocks();
});

const shown = (model: string): ApiResult<string> => ({
  ok: true,
  response: new TKBaseResponse(0, null, null),
  model,
});
const failed = (dmError: number, errorMsg: string | null): ApiResult<string> => ({
  ok: false,
  response: new TKBaseResponse(dmError, errorMsg, null),
});

/** A load state whose owner counts its builds. */
function loadState(options?: LoadStateOptions) {
  // `told` gathers what `onFailedWhileShown` receives: null when the back end gave no answer, else
  // its message.
  const world = { builds: 0, told: [] as (string | null)[] };
  const load = new LoadState<string>(
    (change) => {
      // The owner has to run the change: `load` sets phase and value only inside this callback, so
      // counting alone would leave both untouched.
      change();
      world.builds += 1;
    },
    { ...options, onFailedWhileShown: (refusal) => world.told.push(refusal) },
  );
  return { load, world };
}

/** A request whose answer the test gives when it likes. */
function held<T>() {
  // The Promise constructor runs its executor at once, so both functions are set before `held`
  // returns; the `!` tells the compiler what it cannot see.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: () => promise, answer, fail };
}

describe('LoadState', () => {
  // Code -1 marks a request without an answer, so its message is dropped and the refusal stays ''.
  // Code 3002 is a refusal: 'told' keeps its message, with null turned into '', while 'netError'
  // shows the network error and drops the text.
  it.each([
    ['no answer of the back end', failed(-1, 'channel data error'), 'told', 'netError', ''],
    ['a refusal', failed(3002, '订单不存在'), 'told', 'refused', '订单不存在'],
    ['a refusal without a message', failed(3002, null), 'told', 'refused', ''],
    ['a refusal, told as a network error', failed(3002, '订单不存在'), 'netError', 'netError', ''],
  ] as const)('shows %s on a first load', async (_, answer, failure, phase, refusal) => {
    const { load, world } = loadState({ failure });
    await load.load(() => Promise.resolve(answer));
    // One build, not two: the phase is 'loading' from the start, so beginning a first load
    // rebuilds nothing.
    expect([load.phase, load.refusal, load.value, world.builds]).toEqual([phase, refusal, null, 1]);
  });

  it('leaves an unseen failure without a build, waiting', async () => {
    const { load, world } = loadState({ failure: 'unseen' });
    await load.load(() => Promise.resolve(failed(3002, '订单不存在')));
    expect([load.phase, world.builds]).toEqual(['loading', 0]);
  });

  it('drops an answer to a load older than the latest', async () => {
    const { load, world } = loadState();
    const first = held<ApiResult<string>>();
    const second = held<ApiResult<string>>();
    // Both loads start before either is answered, which makes the first one stale. The old answer
    // is then given last, where it would replace 'new' if `load` did not compare generations.
    const loads = [load.load(first.request), load.load(second.request)];
    second.answer(shown('new'));
    first.answer(shown('old'));
    await Promise.all(loads);
    expect([load.phase, load.value, world.builds]).toEqual(['shown', 'new', 1]);
  });

  it('keeps the value through a failed reload and tells the owner', async () => {
    const { load, world } = loadState();
    await load.load(() => Promise.resolve(shown('order')));
    await load.load(() => Promise.resolve(failed(-1, null)));
    await load.load(() => Promise.resolve(failed(3002, '订单不存在')));
    // The single build is the first load's. A failure while a value is shown goes to the owner's
    // callback and leaves phase, value and build count alone.
    expect([load.phase, load.value, world.told, world.builds]).toEqual([
      'shown',
      'order',
      [null, '订单不存在'],
      1,
    ]);
  });

  it('waits again on a retry after a failed first load', async () => {
    const { load } = loadState();
    await load.load(() => Promise.resolve(failed(-1, null)));
    const retry = held<ApiResult<string>>();
    const loading = load.load(retry.request);
    // Readable before any answer, since `load` puts the phase back to 'loading' ahead of its first
    // await. It does so only while there is no value.
    expect(load.phase).toBe('loading');
    retry.answer(shown('order'));
    await loading;
    expect([load.phase, load.value]).toEqual(['shown', 'order']);
  });

  // Without `isNoAnswer` a throw counts as a missing answer and gives 'netError'; with one that
  // returns false the phase stays 'loading'. The report is expected in both rows, as it is made
  // before that check.
  it.each([
    ['every throw', undefined, 'netError'],
    ['a throw that is no missing answer', () => false, 'loading'],
  ] as const)(
    'reports %s; it shows the network error or leaves the wait',
    async (_, isNoAnswer, phase) => {
      const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
      const { load } = loadState({ isNoAnswer });
      const error = new Error('unreadable');
      await load.load(() => Promise.reject(error));
      expect(report.mock.calls).toEqual([[error]]);
      expect(load.phase).toBe(phase);
    },
  );
});

describe('LoadStateView', () => {
  // A null `answer` runs no load at all, so the view meets the state in its initial wait.
  async function drawn(
    answer: ApiResult<string> | null,
    props: Partial<LoadStateViewProps<string>> = {},
  ) {
    const { load } = loadState();
    if (answer !== null) await load.load(() => Promise.resolve(answer));
    render(
      <LoadStateView load={load} {...props}>
        {(value) => <p>值：{value}</p>}
      </LoadStateView>,
    );
  }

  it('draws the value once it is there', async () => {
    await drawn(shown('order'));
    expect(screen.getByText('值：order')).toBeInTheDocument();
  });

  it.each([
    ['spinner', 'status', '加载中。。。'],
    ['empty', null, '当前页面还什么都没有哦'],
    ['nothing', null, ''],
  ] as const)('draws the wait as %s', async (waiting, role, text) => {
    await drawn(null, { waiting });
    expect(screen.queryByRole('status') === null ? null : 'status').toBe(role);
    // Compares the text of the whole body, so the 'nothing' row passes only when no text is drawn
    // anywhere.
    expect(document.body.textContent).toBe(text);
  });

  it('offers "重新加载" on a network error where the screen gives a retry, and runs it', async () => {
    const onRetry = vi.fn();
    await drawn(failed(-1, null), { onRetry });
    // The button lies inside the alert, so its label follows the message directly in the alert's
    // text.
    expect(screen.getByRole('alert')).toHaveTextContent('当前网络状态异常，请检查网络重新加载');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry where the screen gives none', async () => {
    await drawn(failed(-1, null));
    expect(screen.getByRole('alert')).toHaveTextContent('当前网络状态异常，请检查网络');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a refusal with its message, and no retry', async () => {
    // A retry is passed on purpose: the refused view must leave it out even when the screen offers
    // one.
    await drawn(failed(3002, '订单不存在'), { onRetry: vi.fn() });
    expect(screen.getByRole('alert')).toHaveTextContent('当前页面还什么都没有哦订单不存在');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
