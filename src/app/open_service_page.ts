import { TeskServiceInfo } from '../packages/tesk_serviceinfo/tesk_serviceinfo';
import type { BuildContext } from '../platform/ui/build_context';
import { MudoRouter, type LinkArguments } from './mudo_router';

/**
 * Opens the page of a service key (an agreement, customer service, the member page): the host
 * knows its address, so it is looked up first and then opened through the router with `args`.
 * Completes with the opened page's result. When the screen of `context` has gone while the
 * address was looked up, nothing opens (undefined).
 */
export async function openServicePage(
  context: BuildContext,
  key: string,
  args?: LinkArguments,
): Promise<unknown> {
  const url = await TeskServiceInfo.getUrl(key);
  if (!context.mounted()) return undefined;
  return MudoRouter.pushNamed(context, url, args === undefined ? undefined : { arguments: args });
}
