/*
 * Drives `HallPageLogic` through a test host that holds both kinds of GET until the test answers
 * them, so replies can be made to arrive in any chosen order between calls. Each test calls the
 * logic, flushes so the request reaches the host, then answers the oldest one waiting. Results are
 * read from the ids published to a subscriber, the model's paging position, the toasts, the crash
 * reports and the queries sent. The main concern is how refreshes and further pages overlap, and
 * how each kind of failure ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ChannelMap } from '../../../platform/channels';
import { ChannelError } from '../../../platform/channels/channel_error';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { scriptBackEnd, urlOf, type HeldRequests } from '../../../test/back_end';
import { flush, installTestHost, type TestHost } from '../../../test/test_host';
import * as toast from '../../base/ui/toast/jux_toast';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { HallPageLogic } from './hall_page_logic';
import type { HallPageModel } from './hall_page_model';

const kFirst = urlOf('MALL_RECOMMEND_LIST');
const kMore = urlOf('MALL_ITEM_LIST');

let t: TestHost;
let report: MockInstance<typeof CrashReporter.report>;
let toasts: string[];
let logic: HallPageLogic;
/**
 * One list of goods ids for each feed published, so its length also tells how often the logic
 * published.
 */
let published: number[][];
/** The GETs of each page kind, held until the test answers them. */
let firsts: HeldRequests;
let mores: HeldRequests;

/**
 * Any non-zero `dmError` also brings the message that the toast tests look for.
 */
const envelope = (data: ChannelMap | null, dmError = 0): string =>
  JSON.stringify({ dm_error: dmError, error_msg: dmError === 0 ? null : '出错了', data });
const items = (...ids: number[]) => ids.map((id) => ({ id, name: `goods ${String(id)}` }));
const ids = (model: HallPageModel) => model.recs.map((r) => r.id);

/** Answers the oldest waiting GET to `url`. */
async function answer(url: string, reply: string | ChannelError): Promise<void> {
  // Any URL other than the first page's is taken as a further page.
  const held = url === kFirst ? firsts : mores;
  // Stops with a clear message when the logic sent nothing, instead of failing inside the answer.
  expect(held.waiting, `a request to ${url} is waiting`).toBeGreaterThan(0);
  if (reply instanceof ChannelError) held.fail(0, reply.code, reply.message);
  else held.answer(reply);
  // Lets the promise chain behind the reply finish, so callers can assert right after awaiting
  // `answer`.
  await flush();
}

/**
 * Reads the host's record of calls, not the held queue, so a request counts once it is sent,
 * whether or not it has been answered.
 */
const moreQueries = () =>
  t.host
    .argsOf('olta_network', 'get')
    .map((a) => a as ChannelMap)
    .filter((a) => a.url === kMore)
    .map((a) => a.queryParams);

// Singletons are cleared before the new host goes in, and the holds and spies are in place before
// the logic exists. Subscribing to a fresh logic publishes nothing, so `published` starts empty
// and its first entry is the first loaded feed.
beforeEach(() => {
  resetSingletonsForTests();
  t = installTestHost();
  report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((m) => toasts.push(m));
  const backEnd = scriptBackEnd(t.host);
  firsts = backEnd.hold('MALL_RECOMMEND_LIST');
  mores = backEnd.hold('MALL_ITEM_LIST');
  logic = new HallPageLogic();
  published = [];
  logic.observable.subscribe((model) => published.push(ids(model)));
});

// Some tests have already disposed the logic, so `dispose` has to tolerate a second call.
afterEach(() => {
  logic.dispose();
  vi.restoreAllMocks();
});

/**
 * `fetchData` resolves without waiting for the reply. If it did wait, this helper would hang,
 * since the answer is given only after it returns.
 */
async function loadFirstPage(data: ChannelMap): Promise<void> {
  await logic.fetchData();
  await flush();
  await answer(kFirst, envelope(data));
}

describe('HallPageLogic paging', () => {
  it('echoes the server offset with limit 20, appending pages in arrival order', async () => {
    await loadFirstPage({ item_list: items(1, 2), has_more: true, offset: 40 });
    // The offsets match no count of goods (40 after two items, then 57 and 90), so a logic that
    // counted its own rows would send the wrong ones.
    for (const [page, offset] of [
      [items(3), 57],
      [items(4, 5), 90],
      [items(6), 91],
    ] as const) {
      await logic.fetchMoreData();
      await flush();
      await answer(kMore, envelope({ list: page, has_more: true, offset }));
    }
    expect(moreQueries()).toEqual([
      { offset: 40, limit: 20 },
      { offset: 57, limit: 20 },
      { offset: 90, limit: 20 },
    ]);
    expect(published.at(-1)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(logic.model.offset).toBe(91);
  });

  it('a refresh drops the appended pages and pages on from the new first offset', async () => {
    await loadFirstPage({ item_list: items(1), has_more: true, offset: 1 });
    await logic.fetchMoreData();
    await flush();
    await answer(kMore, envelope({ list: items(2), has_more: true, offset: 2 }));
    await logic.fetchData();
    await flush();
    await answer(kFirst, envelope({ item_list: items(10), has_more: true, offset: 5 }));
    // Goods 1 and 2 are both gone: a refresh replaces the whole list, it does not merge.
    expect(published.at(-1)).toEqual([10]);
    await logic.fetchMoreData();
    await flush();
    expect(moreQueries().at(-1)).toEqual({ offset: 5, limit: 20 });
  });

  it('sends no second further-page request while one is under way', async () => {
    await loadFirstPage({ item_list: items(1), has_more: true, offset: 1 });
    await logic.fetchMoreData();
    // The second call comes before the first request has been flushed out and the third after it,
    // so the guard must already hold from the moment of the first call.
    await logic.fetchMoreData();
    await flush();
    await logic.fetchMoreData();
    await flush();
    expect(moreQueries()).toHaveLength(1);
    await answer(kMore, envelope({ list: items(2), has_more: true, offset: 2 }));
    expect(published.at(-1)).toEqual([1, 2]);
    await logic.fetchMoreData();
    await flush();
    expect(moreQueries()).toEqual([
      { offset: 1, limit: 20 },
      { offset: 2, limit: 20 },
    ]);
  });

  // The last column says whether the failure is also reported as a crash: a broken channel and an
  // unreadable item are, while replies that merely lack data are not.
  it.each([
    ['a failure of the channel', () => new ChannelError('network_error', 'offline'), true],
    ['an empty reply', () => '', false],
    ['a refusal without data', () => envelope(null, 500), false],
    ['an answer without data', () => JSON.stringify({ dm_error: 0 }), false],
    ['a reply of the wrong shape', () => envelope({ list: [{ id: 'x' }] }), true],
  ])('after %s the guard is released and the feed is unchanged', async (_l, reply, reported) => {
    await loadFirstPage({ item_list: items(1), has_more: true, offset: 1 });
    await logic.fetchMoreData();
    await flush();
    await answer(kMore, reply());
    expect(logic.model.recs.map((r) => r.id)).toEqual([1]);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    // Only a released guard lets this call through, which makes the second query the proof.
    await logic.fetchMoreData();
    await flush();
    expect(moreQueries()).toHaveLength(2);
  });

  it('applies a refused further page that carries data, as a good answer would be', async () => {
    await loadFirstPage({ item_list: items(1), has_more: true, offset: 1 });
    await logic.fetchMoreData();
    await flush();
    // The reply names neither `has_more` nor `offset`, so the model falls back to false and 0: the
    // refused page appends its goods and also ends the paging.
    await answer(kMore, envelope({ list: items(2) }, 500));
    expect(ids(logic.model)).toEqual([1, 2]);
    expect([logic.model.hasMore, logic.model.offset]).toEqual([false, 0]);
  });

  it('drops a further page asked for before a refresh that has replaced the feed', async () => {
    await loadFirstPage({ item_list: items(1), has_more: true, offset: 1 });
    await logic.fetchMoreData();
    await flush();
    // The refresh overtakes the further page still waiting with offset 1. Once it is answered, the
    // feed is [10] with offset 7, and the older request belongs to a feed that no longer exists.
    await logic.fetchData();
    await flush();
    await answer(kFirst, envelope({ item_list: items(10), has_more: true, offset: 7 }));
    // The new feed may page at once: the old request does not hold it up.
    await logic.fetchMoreData();
    await flush();
    // `answer` takes the oldest waiting GET, so this is the reply to offset 1; the one to offset 7
    // follows below.
    await answer(kMore, envelope({ list: items(2), has_more: false, offset: 2 }));
    expect(ids(logic.model)).toEqual([10]);
    // The late reply must not touch the paging position either, or the next request would start
    // from 2.
    expect([logic.model.hasMore, logic.model.offset]).toEqual([true, 7]);
    await answer(kMore, envelope({ list: items(11), has_more: true, offset: 8 }));
    expect(ids(logic.model)).toEqual([10, 11]);
    expect(moreQueries()).toEqual([
      { offset: 1, limit: 20 },
      { offset: 7, limit: 20 },
    ]);
  });

  it('keeps a further page when the refresh failed and the feed is still the same', async () => {
    await loadFirstPage({ item_list: items(1), has_more: true, offset: 1 });
    await logic.fetchMoreData();
    await logic.fetchData();
    await flush();
    // The refresh is refused, so the feed stays the one the waiting page was asked for, and that
    // page still applies.
    await answer(kFirst, envelope(null, 500));
    await answer(kMore, envelope({ list: items(2), has_more: true, offset: 2 }));
    expect(ids(logic.model)).toEqual([1, 2]);
    expect(toasts).toEqual(['出错了']);
  });
});

describe('HallPageLogic first page', () => {
  it('replays the latest feed to a new listener and stops after dispose', async () => {
    await loadFirstPage({ item_list: items(1, 2) });
    const late: number[][] = [];
    logic.observable.subscribe((m) => late.push(ids(m)));
    // The late listener gets the current feed during `subscribe` itself, without a new request.
    expect(late).toEqual([[1, 2]]);
    logic.dispose();
    await logic.fetchData();
    await flush();
    // The request still goes out after `dispose`, but its answer is no longer published.
    await answer(kFirst, envelope({ item_list: items(3) }));
    expect(published).toEqual([[1, 2]]);
  });

  it.each([
    ['a refusal with a message', envelope(null, 7), ['出错了']],
    ['a refusal without one', JSON.stringify({ dm_error: 7 }), []],
  ])('%s keeps the feed and toasts what it says', async (_l, reply, shown) => {
    await loadFirstPage({ item_list: items(1) });
    await logic.fetchData();
    await flush();
    await answer(kFirst, reply);
    expect(toasts).toEqual(shown);
    expect(published).toEqual([[1]]);
  });

  it('an empty URL toasts the default message and sends nothing', async () => {
    t.host.reply('tesk_serviceinfo', 'getUrl', '');
    await logic.fetchData();
    await logic.fetchMoreData();
    await flush();
    // One toast for two calls: the first-page request shows the message, the further-page request
    // adds none.
    expect(toasts).toEqual(['other error']);
    expect(t.host.argsOf('olta_network', 'get')).toEqual([]);
  });

  it('a first page whose data is not a map is dropped and reported', async () => {
    await loadFirstPage({ item_list: items(1) });
    await logic.fetchData();
    await flush();
    // An array where a map is expected makes the reading throw, so the old feed stays and the
    // error goes to the crash reporter.
    await answer(kFirst, JSON.stringify({ dm_error: 0, data: [1] }));
    expect(published).toEqual([[1]]);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('HallPageLogic first page without data', () => {
  it.each([
    ['no "data" key', JSON.stringify({ dm_error: 0 })],
    ['"data" null', JSON.stringify({ dm_error: 0, data: null })],
  ])('an answer with %s keeps the feed, toasts nothing and is no failure', async (_l, reply) => {
    // The API logs a line when the first page has no data, and that call goes to the host, so it
    // is given a reply here.
    t.host.reply('olta_log', 'i', null);
    const failures = vi.fn();
    logic.onFirstPageFailed(failures);
    await loadFirstPage({ item_list: items(1, 2), has_more: true, offset: 2 });
    await logic.fetchData();
    await flush();
    await answer(kFirst, reply);
    expect(published).toEqual([[1, 2]]);
    // The paging position survives together with the goods, so the kept feed can still page on
    // from 2.
    expect([logic.model.hasMore, logic.model.offset]).toEqual([true, 2]);
    expect(toasts).toEqual([]);
    expect(failures).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(logic.loadingFirstPage).toBe(false);
    expect(t.host.argsOf('olta_log', 'i')).toHaveLength(1);
  });
});

describe('HallPageLogic failed first pages', () => {
  // Being told of a failure and being reported as a crash are separate outcomes: a refusal is only
  // told, an unreadable answer is only reported, and a broken channel is both.
  it.each([
    { answered: 'a refusal', reply: () => envelope(null, 500), failed: true, reported: false },
    {
      answered: 'an expired session',
      reply: () => '{"dm_error":604}',
      failed: true,
      reported: false,
    },
    { answered: 'an empty reply', reply: () => '', failed: true, reported: false },
    {
      answered: 'a failure of the host channel',
      reply: () => new ChannelError('network_error', 'offline'),
      failed: true,
      reported: true,
    },
    {
      answered: 'an answer that cannot be read',
      reply: () => '{"dm_error":0,"data":[1]}',
      failed: false,
      reported: true,
    },
    {
      answered: 'a good answer',
      reply: () => envelope({ item_list: items(1) }),
      failed: false,
      reported: false,
    },
  ])('$answered: failure told $failed, reported $reported', async ({ reply, failed, reported }) => {
    const failures = vi.fn();
    logic.onFirstPageFailed(failures);
    await logic.fetchData();
    await flush();
    // The request is still held here, so the flag covers the whole wait and must drop again
    // whatever the reply is.
    expect(logic.loadingFirstPage).toBe(true);
    await answer(kFirst, reply());
    expect(logic.loadingFirstPage).toBe(false);
    expect(failures).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('an empty URL is a failure too, and nothing is told after dispose', async () => {
    const failures = vi.fn();
    logic.onFirstPageFailed(failures);
    t.host.reply('tesk_serviceinfo', 'getUrl', '');
    await logic.fetchData();
    await flush();
    expect(failures).toHaveBeenCalledTimes(1);
    logic.dispose();
    await logic.fetchData();
    await flush();
    // Still one call: the second failed request came after `dispose`, so its listener was not
    // told.
    expect(failures).toHaveBeenCalledTimes(1);
  });

  // Loading is a count, not a simple flag. The first answer leaves one request open, so it stays
  // true; the second ends in a failure and still counts as answered.
  it('counts two first pages asked for at once until both are answered', async () => {
    await logic.fetchData();
    await logic.fetchData();
    await flush();
    await answer(kFirst, envelope({ item_list: items(1) }));
    expect(logic.loadingFirstPage).toBe(true);
    await answer(kFirst, new ChannelError('network_error', 'offline'));
    expect(logic.loadingFirstPage).toBe(false);
  });
});
