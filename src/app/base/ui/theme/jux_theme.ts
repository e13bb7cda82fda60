import { argbToCss } from '../../utils/string';

/**
 * The theme's colours for every screen, set on the app's root and read by the screens' style
 * sheets as custom properties. Set inline although they never change: a style sheet's minifier
 * rewrites custom property values (`rgb(232, 54, 55)` becomes `#e83637`), and custom properties
 * are compared, and inherited, as the tokens they were given.
 */
export const kJuxTheme: Readonly<Record<string, string>> = {
  '--jux-primary': argbToCss(0xffe83637),
  '--jux-unselected': argbToCss(0xff929498),
  /** Body text, titles and the bars' text. */
  '--jux-text': argbToCss(0xff333333),
  /** Secondary text: descriptions, unselected tabs, struck prices, the rows' arrows. */
  '--jux-grey': argbToCss(0xff999999),
  /** The page behind the cards of a list. */
  '--jux-page-background': argbToCss(0xfff8f8f8),
  /** The selected price tier's name and price. */
  '--jux-tier-selected': argbToCss(0xffff552e),
};
