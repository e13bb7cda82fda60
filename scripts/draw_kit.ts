import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from './find_chromium';

/** One picture of the app, drawn from SVG into a PNG under public/. */
export interface Drawing {
  /** Where the picture goes, under public/. */
  readonly path: string;
  /** Size on screen in CSS pixels; the PNG has `scale` times as many pixels. */
  readonly width: number;
  readonly height: number;
  /** SVG content on a viewBox of width × height. */
  readonly svg: string;
  /** Pixels per CSS pixel; 3 unless the picture has no detail to keep sharp. */
  readonly scale?: number;
}

const kDefaultScale = 3;

function page(drawings: readonly Drawing[]): string {
  const figures = drawings
    .map((d, i) => {
      const scale = d.scale ?? kDefaultScale;
      const [w, h] = [d.width * scale, d.height * scale];
      return (
        `<div id="d${i}" style="width:${w}px;height:${h}px">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
        `viewBox="0 0 ${d.width} ${d.height}" style="display:block">${d.svg}</svg></div>`
      );
    })
    .join('');
  return `<!doctype html><html><body style="margin:0;background:transparent">${figures}</body></html>`;
}

/** Draws every picture in one page of the Chromium found on this machine and writes the PNGs. */
export async function drawAssets(drawings: readonly Drawing[]): Promise<void> {
  const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    await tab.setContent(page(drawings));
    await tab.evaluate(() => document.fonts.ready);
    for (const [i, drawing] of drawings.entries()) {
      const file = join(publicDir, drawing.path);
      mkdirSync(dirname(file), { recursive: true });
      await tab.locator(`#d${i}`).screenshot({ path: file, omitBackground: true });
      console.log(`drew ${drawing.path}`);
    }
  } finally {
    await browser.close();
  }
}
