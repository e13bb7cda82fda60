import type { Locator, Page } from '@playwright/test';

/**
 * The app's root element: everything the app draws is inside it, and nothing of the simulator's
 * panel or bar. Screens are looked for, measured and pictured within it; a picture is of its
 * region, so the host's web view drawn there is in it.
 */
export const appRoot = (page: Page): Locator => page.locator('#root');
