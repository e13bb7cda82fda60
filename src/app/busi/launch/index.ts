/**
 * What other areas may use of the tab shell: how it tells a tab that the user selected one.
 * Another area imports this module only, never a file beside it.
 */
export { TabSelections } from './tab_selections';
