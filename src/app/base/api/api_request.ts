import {
  OltaNetwork,
  type PostBody,
  type QueryParams,
} from '../../../packages/olta_network/olta_network';
import type { JsonMap } from '../../../packages/tesk_base/json_reader';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import { TeskServiceInfo } from '../../../packages/tesk_serviceinfo/tesk_serviceinfo';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { OLError, requestSession } from '../utils/olerror';
import type { RequestServiceKey } from './service_keys';

export type OnFailure = (response: TKBaseResponse) => void;
export type OnSuccess<M> = (response: TKBaseResponse, model: M) => void;
export type OnResult = (response: TKBaseResponse) => void;
/**
 * Told when a request fails in the client or the host itself rather than with an answer of the
 * back end. Only a caller that can tell the user something useful passes one; the failure goes
 * to the crash reporter all the same.
 */
export type OnChannelError = (error: unknown) => void;

/** What one request sends once its URL is known. */
export type ApiRequestValues =
  | { readonly method: 'GET'; readonly queryParams?: QueryParams | null }
  | { readonly method: 'POST'; readonly body: PostBody };

export interface ApiOperation<M> {
  /** The service key of the endpoint. */
  readonly key: RequestServiceKey;
  /**
   * What to send, or the step that works it out after the URL has arrived (encrypting a phone
   * number, say). A step that answers null gives up: the failure callback gets `defaultResponse`
   * and nothing is sent.
   */
  readonly request:
    ApiRequestValues | (() => ApiRequestValues | null | Promise<ApiRequestValues | null>);
  /** Builds the model from the map under "data" (an empty map when the reply has none). */
  readonly parse: (data: JsonMap) => M;
  /** Hands every envelope read from a reply to the success callback, whatever its `dmError`. */
  readonly successWhateverDmError?: boolean;
}

/** For operations whose success carries no model. */
export const noPayload = (): undefined => undefined;

/**
 * What one request came to: the envelope, and on success (`dmError` 0, or any code for an
 * operation with `successWhateverDmError`) the model read from its "data".
 */
export type ApiResult<M> =
  | { readonly ok: true; readonly response: TKBaseResponse; readonly model: M }
  | { readonly ok: false; readonly response: TKBaseResponse };

/**
 * The request core under every API operation: the URL by service key, the request through the
 * host, the reply read as an envelope (which reports an expired session on 604), and the model.
 * An empty URL, or a request step that gives up, settles with `defaultResponse` and sends
 * nothing.
 *
 * A failure of the client or the host itself (an error on a channel, a reply that is not a JSON
 * object, a payload of the wrong shape) is no answer of the back end: the promise rejects.
 */
export async function requestApi<M>(operation: ApiOperation<M>): Promise<ApiResult<M>> {
  const url = await TeskServiceInfo.getUrl(operation.key);
  if (url === '') return { ok: false, response: OLError.defaultResponse };
  const { request } = operation;
  const values = typeof request === 'function' ? await request() : request;
  if (values === null) return { ok: false, response: OLError.defaultResponse };
  // Read as the request leaves: an account may sign out and another sign in before it answers.
  const sentWith = requestSession();
  const reply =
    values.method === 'GET'
      ? await OltaNetwork.get(url, { queryParams: values.queryParams ?? null })
      : await OltaNetwork.post(url, values.body);
  const response = OLError.fromJson(reply, sentWith);
  if (response.dmError !== 0 && operation.successWhateverDmError !== true) {
    return { ok: false, response };
  }
  return { ok: true, response, model: operation.parse(response.data ?? {}) };
}

/**
 * A success callback for an operation whose callers are told only of the envelope: the model
 * (there is none) is not passed on.
 */
export const responseOnly =
  (onResult: OnResult): OnSuccess<unknown> =>
  (response) => {
    onResult(response);
  };

/**
 * An API operation in its callback form, as the `…Api` classes offer it where one is named: the
 * outcome of its awaitable form handed to exactly one of the callbacks. Returns at once; callers
 * learn the outcome only through the callbacks. A failure of the client or the host calls
 * neither and goes to the crash reporter (and to `onChannelError`, when given). Screens and
 * managers await the operation instead.
 */
export function deliverApiResult<M>(
  result: Promise<ApiResult<M>>,
  onFailure: OnFailure,
  onSuccess: OnSuccess<M>,
  onChannelError?: OnChannelError,
): void {
  CrashReporter.unawaited(
    result.then(
      (outcome) => {
        if (outcome.ok) onSuccess(outcome.response, outcome.model);
        else onFailure(outcome.response);
      },
      (error: unknown) => {
        onChannelError?.(error);
        throw error;
      },
    ),
  );
}
