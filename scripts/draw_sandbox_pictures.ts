/**
 * Draws the sandbox's pictures (goods, function tiles, banners and the membership's icons) from
 * their vector art into WebP files under sandbox/shop/media/, at twice their size on screen, as
 * a phone's 2× screen shows them. Run it again after changing a picture or adding one:
 *
 *   npx tsx scripts/draw_sandbox_pictures.ts
 *
 * It needs a Chromium (CHROMIUM_PATH or one on PATH), whose canvas encodes the WebP.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { feedPictures } from '../sandbox/shop/feed';
import { membershipPictures } from '../sandbox/shop/membership';
import { drawPicture, kPictureScale, pictureFile } from '../sandbox/shop/pictures';
import { svgToWebp } from './draw_kit';
import { requireChromium } from './find_chromium';

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const tab = await browser.newPage();
  for (const { kind, id, spec } of [...feedPictures(), ...membershipPictures()]) {
    const [width, height] = spec.shown.map((n) => n * kPictureScale) as [number, number];
    const webp = await svgToWebp(tab, drawPicture(spec, [width, height]), width, height);
    const file = pictureFile(kind, id);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, webp);
    console.log(
      `${kind}/${String(id)}.webp: ${String(width)}×${String(height)}, ${String(webp.length)} bytes`,
    );
  }
} finally {
  await browser.close();
}
