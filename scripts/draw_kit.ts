import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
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
  /**
   * Also drawn as WebP beside the PNG (`x.webp` for `x.png`), at 2× as a phone's screen shows
   * it, for browsers that show WebP: for the large pictures, where PNG weighs the most.
   */
  readonly webp?: boolean;
}

const kDefaultScale = 3;
/** Pixels per CSS pixel of the WebP drawings. */
const kWebpScale = 2;

/** A drawing at `scale` pixels per CSS pixel, in a box of its own named `id`. */
function figure(id: string, d: Drawing, scale: number): string {
  const [w, h] = [d.width * scale, d.height * scale];
  return (
    `<div id="${id}" style="width:${w}px;height:${h}px">` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${d.width} ${d.height}" style="display:block">${d.svg}</svg></div>`
  );
}

function page(drawings: readonly Drawing[]): string {
  const figures = drawings
    .map(
      (d, i) =>
        figure(`d${i}`, d, d.scale ?? kDefaultScale) +
        (d.webp ? figure(`w${i}`, d, kWebpScale) : ''),
    )
    .join('');
  return `<!doctype html><html><body style="margin:0;background:transparent">${figures}</body></html>`;
}

/**
 * Draws every picture in one page of the Chromium found on this machine and writes the PNGs,
 * then the WebP copies of those marked for it. With `--webp-only` on the command line only the
 * WebP copies are made, from the PNGs as they are: for a machine without the fonts the PNGs' text
 * was drawn with.
 */
export async function drawAssets(drawings: readonly Drawing[]): Promise<void> {
  const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
  const webpOnly = process.argv.includes('--webp-only');
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    await tab.setContent(page(drawings));
    await tab.evaluate(() => document.fonts.ready);
    for (const [i, drawing] of drawings.entries()) {
      const file = join(publicDir, drawing.path);
      if (!webpOnly) {
        mkdirSync(dirname(file), { recursive: true });
        await tab.locator(`#d${i}`).screenshot({ path: file, omitBackground: true });
        console.log(`drew ${drawing.path}`);
      }
      if (drawing.webp) {
        // Made from the PNG, so the two are the same picture whatever fonts this machine has;
        // never larger than the PNG, which has all the detail there is.
        const scale = Math.min(kWebpScale, drawing.scale ?? kDefaultScale);
        const [w, h] = [drawing.width * scale, drawing.height * scale];
        const png = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
        writeFileSync(file.replace(/\.png$/, '.webp'), await imageToWebp(tab, png, w, h));
        console.log(`drew ${drawing.path.replace(/\.png$/, '.webp')} (${w}×${h})`);
      }
    }
  } finally {
    await browser.close();
  }
}

/** The quality WebP pictures are encoded at: gradients and text show no loss at it. */
export const kWebpQuality = 0.9;

/**
 * Encodes a picture (a `data:` URL Chromium can show), drawn at `width` × `height` pixels, as a
 * WebP picture with Chromium's canvas, which keeps transparency.
 */
export async function imageToWebp(
  tab: Page,
  source: string,
  width: number,
  height: number,
): Promise<Buffer> {
  const dataUrl = await tab.evaluate(
    async ({ source, width, height, quality }) => {
      const image = new Image(width, height);
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/webp', quality);
    },
    { source, width, height, quality: kWebpQuality },
  );
  const prefix = 'data:image/webp;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error('this Chromium cannot encode WebP');
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}

/** Encodes a whole SVG document, drawn at `width` × `height` pixels, as a WebP picture. */
export const svgToWebp = (tab: Page, svg: string, width: number, height: number): Promise<Buffer> =>
  imageToWebp(tab, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width, height);
