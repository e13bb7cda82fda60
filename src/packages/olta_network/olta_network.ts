import { MethodChannel } from '../../platform/channels';
import { FormatError, isJsonMap, type JsonMap, type JsonValue } from '../tesk_base/json_reader';

const channel = new MethodChannel('olta_network');

export type QueryParams = Readonly<Record<string, string | number>>;
/** Texts, numbers and nulls: an order carries its ids as JSON numbers, a receipt may lack a uid. */
export type PostBody = Readonly<Record<string, string | number | null>>;

/**
 * The reply body as a map: an empty or absent body gives the empty map, which the envelope reads
 * as a channel failure. A body that is not a JSON object is a fault of the back end or the host,
 * so it fails the call (JSON.parse's SyntaxError, or a FormatError) instead of passing as empty.
 */
function decodeReply(reply: JsonValue): JsonMap {
  if (typeof reply !== 'string' || reply === '') return {};
  const decoded = JSON.parse(reply) as JsonValue;
  if (!isJsonMap(decoded)) throw new FormatError('the reply body is not a JSON object');
  return decoded;
}

/** HTTP through the host, which adds whatever headers, cookies and signatures the back end needs. */
export class OltaNetwork {
  static async get(
    url: string,
    options: { queryParams?: QueryParams | null } = {},
  ): Promise<JsonMap> {
    const reply = await channel.invokeMethod('get', {
      url,
      queryParams: options.queryParams ?? null,
      headers: null,
    });
    return decodeReply(reply);
  }

  static async post(url: string, body: PostBody): Promise<JsonMap> {
    const reply = await channel.invokeMethod('post', {
      url,
      queryParams: null,
      headers: null,
      body,
    });
    return decodeReply(reply);
  }
}
