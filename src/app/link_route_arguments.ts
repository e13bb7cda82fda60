/** Free-form arguments: for a link that arrives as text, or a web address. */
export type LinkArguments = Readonly<Record<string, unknown>>;

/**
 * What an in-app link opens its route with: the pairs of the link's query and the caller's own
 * arguments, kept apart. A link is text anyone can write (a banner, a web page's script), so a
 * route that takes what only a caller may pass (the deletion terms, what was just bought) reads
 * the caller's part alone; a route a link may open with values of its own (a product id, a
 * phone number) reads both, the caller's over the link's.
 */
export class LinkRouteArguments {
  /** The link's query pairs, decoded; absent when the link has no query. */
  readonly urlParasms: Readonly<Record<string, string>> | undefined;
  /** The caller's own arguments; absent when it gave none. */
  readonly arguments: LinkArguments | undefined;

  constructor(
    urlParasms: Readonly<Record<string, string>> | undefined,
    callerArguments: LinkArguments | undefined,
  ) {
    this.urlParasms = urlParasms;
    this.arguments = callerArguments;
  }
}
