import { TeskServiceInfo } from '../packages/tesk_serviceinfo/tesk_serviceinfo';
import type { BuildContext } from '../platform/ui/build_context';
import type { PageServiceKey } from './base/api/service_keys';
import { MudoRouter, type LinkArguments } from './mudo_router';

/**
 * Opens the page of a service key (an agreement, customer service, the member page): the host
 * knows its address, so it is looked up first and then opened through the router with `args`.
 * Completes with the opened page's result. The page opens even when the screen of `context` has
 * gone meanwhile: a dialog closes itself and then opens a page through its own context.
 */
export async function openServicePage(
  context: BuildContext,
  key: PageServiceKey,
  args?: LinkArguments,
): Promise<unknown> {
  const url = await TeskServiceInfo.getUrl(key);
  return MudoRouter.pushNamed(context, url, args === undefined ? undefined : { arguments: args });
}
