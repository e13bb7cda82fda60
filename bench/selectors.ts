/**
 * What each scenario waits for, one constant each, so a screen that changes its markup needs
 * one edit here.
 */

/** One goods card of the home feed; it carries its place in the feed as data-goods-index. */
export const kHallCard = '[data-testid="hall-rec-item"]';

/** A screen is usable when every one of its elements is laid out, visible and enabled. */
export type UsableWhen = readonly string[];

/** The login form is usable: its phone input is on screen and enabled. */
export const kLoginUsable: UsableWhen = ['input[type="tel"]'];

/** The tab shell is usable: its bottom navigation and the feed's first goods card are painted. */
export const kTabShellUsable: UsableWhen = ['nav[aria-label="主导航"]', kHallCard];

/** The attribute of the baseline's one text, put there by its channel call. */
export const kBaselineAttribute = 'data-bench-baseline';
export const kBaselineText: UsableWhen = [`[${kBaselineAttribute}]`];

/**
 * What a tap on a first screen must do when it comes at the screen's usable mark: a screen drawn
 * before its controls answer (a picture of it, or React's tree before its handlers) is not usable.
 */
export interface TapCheck {
  /** The element tapped, at its centre. */
  readonly tap: string;
  /** The tap answers when this element appears (a screen opened), or when the tapped one takes focus. */
  readonly answer: { readonly opens: string } | 'focus';
}

/** The product screen's route, in the navigator's stack. */
const kProductScreen = '[data-route-name="/hall/product/detail"]';

/** The first goods card opens its product. */
export const kTabShellTap: TapCheck = { tap: kHallCard, answer: { opens: kProductScreen } };

/** A tap into the phone field focuses it. */
export const kLoginTap: TapCheck = { tap: 'input[type="tel"]', answer: 'focus' };
