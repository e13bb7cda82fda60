import type { PostBody, QueryParams } from '../../../packages/olta_network/olta_network';
import type { JsonMap } from '../../../packages/tesk_base/json_reader';
import { requestApi, type ApiRequestValues, type ApiResult } from './api_request';
import type { RequestServiceKey } from './service_keys';

interface DeclarationCore<M> {
  /** The service key of the endpoint. */
  readonly key: RequestServiceKey;
  /** Builds the model from the map under "data" (an empty map when the reply has none). */
  readonly read: (data: JsonMap) => M;
  /** Hands every envelope read from a reply to the caller as a success, whatever its `dmError`. */
  readonly successWhateverDmError?: boolean;
}

/** A GET: its query parameters from the call's arguments (none when `query` is left out). */
interface GetDeclaration<A extends readonly unknown[], M> extends DeclarationCore<M> {
  readonly method: 'GET';
  readonly query?: (...args: A) => QueryParams;
}

/**
 * A POST: its body from the call's arguments, worked out when the call is made; or, with
 * `bodyOnceAddressed`, only after the URL has arrived (encrypting a phone number, say), so
 * nothing is worked out for an endpoint the host knows no address of. A null body gives up:
 * the caller gets `defaultResponse` and nothing is sent.
 */
type PostDeclaration<A extends readonly unknown[], M> = DeclarationCore<M> & {
  readonly method: 'POST';
} & (
    | { readonly body: (...args: A) => PostBody }
    | { readonly bodyOnceAddressed: (...args: A) => Promise<PostBody | null> }
  );

export type OperationDeclaration<A extends readonly unknown[], M> =
  GetDeclaration<A, M> | PostDeclaration<A, M>;

/** An operation in its awaitable form: the call's arguments in, the request's result out. */
export type ApiFetch<A extends readonly unknown[], M> = (...args: A) => Promise<ApiResult<M>>;

function valuesOf<A extends readonly unknown[], M>(
  declaration: OperationDeclaration<A, M>,
  args: A,
): ApiRequestValues | (() => Promise<ApiRequestValues | null>) {
  if (declaration.method === 'GET') {
    return { method: 'GET', queryParams: declaration.query?.(...args) ?? null };
  }
  if ('body' in declaration) return { method: 'POST', body: declaration.body(...args) };
  const { bodyOnceAddressed } = declaration;
  return async () => {
    const body = await bodyOnceAddressed(...args);
    return body === null ? null : { method: 'POST', body };
  };
}

/**
 * Declares one back-end operation (its key, method, what it sends and how its answer is read)
 * and answers its awaitable form over the one request core. A callback form, where one is
 * offered, is `deliverApiResult(fetch(…), onFailure, onSuccess)`.
 */
export function declareOperation<A extends readonly unknown[], M>(
  declaration: OperationDeclaration<A, M>,
): ApiFetch<A, M> {
  return (...args) =>
    requestApi({
      key: declaration.key,
      request: valuesOf(declaration, args),
      parse: declaration.read,
      ...(declaration.successWhateverDmError === true ? { successWhateverDmError: true } : {}),
    });
}
