import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';
import { kTestFontFamilies } from './test_fonts';
import { openLink } from './steps/app_page';

// The golden pictures hold only when every glyph of the phone's screen comes from the fonts the
// suite brings (e2e/test_fonts.ts): a machine's own font drawing any of it makes a picture that
// differs from one machine to the next.

// Longest first, so "DejaVu Sans Mono" is not taken for "DejaVu Sans".
const kByLength = [...kTestFontFamilies].sort((a, b) => b.length - a.length);

/**
 * The families the browser drew the phone's text with, a weight's own name ("Noto Sans SC
 * Medium") read as its family; a face the suite does not bring keeps its whole name. Web fonts
 * the app loads itself are the app's own and left out.
 */
async function drawnFamilies(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '#root *',
    });
    const families = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of fonts) {
        if (font.isCustomFont) continue;
        families.add(kByLength.find((f) => font.familyName.startsWith(f)) ?? font.familyName);
      }
    }
    return [...families].sort();
  } finally {
    await cdp.detach();
  }
}

test('the phone draws its text only with the fonts the suite brings', async ({ app, page }) => {
  const sim = new SimulatorSteps(app);
  await sim.open();
  // Chinese and Latin text in several weights: the consent dialog over the login page.
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(consent).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await drawnFamilies(page)).toEqual(['Noto Sans SC']);

  // Monospace beside Chinese: the component gallery.
  await openLink(page, '/dev/gallery');
  await expect(page.locator('[data-route-name="/dev/gallery"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await drawnFamilies(page)).toEqual(['DejaVu Sans Mono', 'Noto Sans SC']);
});
