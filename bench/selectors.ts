/**
 * What each scenario waits for, one constant each, so a screen that changes its markup needs
 * one edit here.
 */

/** The login form is usable: its phone input is on screen and enabled. */
export const kLoginUsable = 'input[type="tel"]';

/** The tab shell is on screen: its bottom navigation. */
export const kTabShellUsable = 'nav[aria-label="主导航"]';

/** The attribute of the baseline's one text, put there by its channel call. */
export const kBaselineAttribute = 'data-bench-baseline';
export const kBaselineText = `[${kBaselineAttribute}]`;

/** One goods card of the home feed; it carries its place in the feed as data-goods-index. */
export const kHallCard = '[data-testid="hall-rec-item"]';
