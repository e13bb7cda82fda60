/*
 * Builds a Simulator for tests whose network is a function the test supplies, and hands it back
 * with the fetch mock and a log of the requests made.
 */
import { vi } from 'vitest';
import { Simulator } from './simulator';

export const SERVICE_URLS = 'http://sim.test/sandbox/service-urls';

export interface FetchCall {
  readonly url: string;
  readonly init: RequestInit | undefined;
}

/**
 * A simulator over jsdom's localStorage and a scripted fetch: the service-URL table, then
 * whatever `respond` answers for every other request.
 */
export function testSimulator(
  respond: (url: string, init?: RequestInit) => Response | Promise<Response> = () =>
    new Response('{}'),
  table: Record<string, string> = { USER_INFO: 'http://sim.test/api/user_info' },
  page: { document: Document; restart: () => void } | null = null,
) {
  const requests: FetchCall[] = [];
  const fetchImpl = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    // Answered before the push below, so `requests` holds no lookups of the service-URL table.
    if (url === SERVICE_URLS) return Promise.resolve(Response.json(table));
    requests.push({ url, init });
    // Calling `respond` inside `then` turns an exception it throws into a rejected promise, as a
    // failed fetch would give.
    return Promise.resolve().then(() => respond(url, init));
  });
  const sim = new Simulator({
    storage: localStorage,
    fetch: fetchImpl,
    serviceUrlsSource: SERVICE_URLS,
    ...(page ?? {}),
  });
  return { sim, requests, fetchImpl };
}
