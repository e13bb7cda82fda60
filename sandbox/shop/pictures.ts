import { fileURLToPath } from 'node:url';
import { escapeHtml } from '../pages';

/**
 * Pictures the sandbox draws itself, so the feed, the product screen and the membership screens
 * show real-looking images without any address outside this server. Each is vector art (SVG),
 * drawn once into a WebP picture by scripts/draw_sandbox_pictures.ts; the sandbox serves both.
 */
export interface PictureSpec {
  /** The drawing's own size (its SVG's viewBox). */
  readonly width: number;
  readonly height: number;
  /**
   * Its size on screen in CSS pixels at the design width, where it is shown largest: the WebP
   * picture has twice as many pixels each way, as a phone's 2× screen draws it.
   */
  readonly shown: readonly [number, number];
  /** Gradient from the top left to the bottom right. */
  readonly colors: readonly [string, string];
  readonly title: string;
  readonly subtitle?: string;
  /** Round pictures for icons; rounded squares otherwise. */
  readonly round?: boolean;
  /**
   * Round pictures only: the share of the height left clear under the circle, which then sits at
   * the top, for a screen that draws a caption over the picture's bottom.
   */
  readonly roomBelow?: number;
}

const kFont = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/** The picture as SVG, `size` pixels large (its own size unless given). */
export function drawPicture(
  spec: PictureSpec,
  size: readonly [number, number] = [spec.width, spec.height],
): string {
  const { width: w, height: h, colors, title, subtitle, round, roomBelow = 0 } = spec;
  const short = Math.min(w, h);
  const titleSize = Math.round(Math.min(short * 0.22, (w * 0.8) / Math.max(title.length, 1)));
  const subSize = Math.round(titleSize * 0.55);
  // A round picture's circle: the whole square, or its top part when room is left below it.
  const diameter = Math.min(w, h * (1 - roomBelow));
  const middle = round && roomBelow > 0 ? diameter / 2 : h / 2;
  const titleY = subtitle ? middle - subSize * 0.3 : middle + titleSize * 0.35;
  const outline = round
    ? `<circle cx="${String(w / 2)}" cy="${String(middle)}" r="${String(diameter / 2)}"`
    : `<rect width="${String(w)}" height="${String(h)}" rx="${String(Math.round(short * 0.12))}"`;
  const shape = `${outline} fill="url(#g)"/>`;
  // The highlight stays inside a circle; outside it, it would show the picture's square corner.
  const highlightClip = round ? ` clip-path="url(#c)"` : '';
  const clip = round ? `<clipPath id="c">${outline}/></clipPath>` : '';
  const sub = subtitle
    ? `<text x="50%" y="${String(titleY + subSize * 1.6)}" font-size="${String(subSize)}" fill="#ffffff" fill-opacity="0.85" text-anchor="middle" font-family="${kFont}">${escapeHtml(subtitle)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${String(size[0])}" height="${String(size[1])}" viewBox="0 0 ${String(w)} ${String(h)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>${clip}</defs>
${shape}
<circle cx="${String(w * 0.85)}" cy="${String(h * 0.15)}" r="${String(short * 0.3)}" fill="#ffffff" fill-opacity="0.12"${highlightClip}/>
<text x="50%" y="${String(titleY)}" font-size="${String(titleSize)}" font-weight="700" fill="#ffffff" text-anchor="middle" font-family="${kFont}">${escapeHtml(title)}</text>
${sub}
</svg>`;
}

/** Where the sandbox serves its pictures; outside /sandbox/, since they exist in every mode. */
export const kMediaPrefix = '/media';

/** Pixels of a WebP picture per CSS pixel of its size on screen. */
export const kPictureScale = 2;

/** The address of a picture: its WebP drawing. */
export const mediaPath = (kind: string, id: number): string =>
  `${kMediaPrefix}/${kind}/${String(id)}.webp`;

export const mediaUrl = (origin: string, kind: string, id: number): string =>
  origin + mediaPath(kind, id);

/** Where the WebP drawing of a picture is kept, in this repository. */
export const pictureFile = (kind: string, id: number): string =>
  fileURLToPath(new URL(`./media/${kind}/${String(id)}.webp`, import.meta.url));

/** A picture the sandbox serves: its kind and id make its address. */
export interface ListedPicture {
  readonly kind: string;
  readonly id: number;
  readonly spec: PictureSpec;
}
