import type { ChannelValue } from '../../src/platform/channels/channel_value';
import type { Args } from '../args';
import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';
import { SimError } from '../sim_error';

/** Headers through which the host carries the signed-in account; the sandbox reads them. */
export const UID_HEADER = 'x-vorlane-uid';
export const SID_HEADER = 'x-vorlane-sid';

function targetUrl(args: Args): URL {
  const url = args.textAt('url');
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new SimError('bad_url', `not an absolute URL: "${url}"`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new SimError('bad_url', `not an http(s) URL: "${url}"`);
  }
  for (const [name, value] of Object.entries(args.optionalMapAt('queryParams') ?? {})) {
    if (value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new SimError('bad_args', `query parameter "${name}" must be a text or a number`);
    }
    target.searchParams.append(name, String(value));
  }
  return target;
}

function requestHeaders(host: HostServices, args: Args): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(args.optionalMapAt('headers') ?? {})) {
    if (typeof value === 'string') headers[name] = value;
  }
  if (host.state.uid !== '') headers[UID_HEADER] = host.state.uid;
  if (host.state.sid !== '') headers[SID_HEADER] = host.state.sid;
  return headers;
}

async function send(host: HostServices, method: 'GET' | 'POST', args: Args): Promise<ChannelValue> {
  const target = targetUrl(args);
  const headers = requestHeaders(host, args);
  const init: RequestInit = { method, headers };
  if (method === 'POST') {
    headers['content-type'] = 'application/json';
    init.body = JSON.stringify(args.optionalMapAt('body') ?? {});
  }
  let status: number;
  let text: string;
  try {
    const res = await host.fetch(target, init);
    status = res.status;
    text = await res.text();
  } catch (error) {
    throw new SimError(
      'network_error',
      `${method} ${target.href} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  // A native HTTP stack treats a refusal of the server as a failed call, not as a reply body.
  if (status < 200 || status > 299) {
    throw new SimError('http_error', `${method} ${target.href} answered HTTP ${status}`);
  }
  return text;
}

/** HTTP through the host: the reply is the response body as a text. */
export function oltaNetwork(host: HostServices): SimChannel {
  return {
    name: 'olta_network',
    methods: {
      get: (args) => send(host, 'GET', args),
      post: async (args) => {
        const reply = await send(host, 'POST', args);
        // A code the back end has just sent reaches the phone's inbox, as a text message would.
        const smsUrl = await host.registry.lookup(host.state.env, 'USER_GET_SMS_CODE');
        if (host.sms && smsUrl !== null && smsUrl === args.textAt('url')) await host.sms.receive();
        return reply;
      },
    },
  };
}
