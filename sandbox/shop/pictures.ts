import { escapeHtml } from '../pages';

/**
 * Pictures the sandbox draws itself (SVG), so the feed, the product screen and the membership
 * screens show real-looking images without any address outside this server.
 */
export interface PictureSpec {
  readonly width: number;
  readonly height: number;
  /** Gradient from the top left to the bottom right. */
  readonly colors: readonly [string, string];
  readonly title: string;
  readonly subtitle?: string;
  /** Round pictures for icons; rounded squares otherwise. */
  readonly round?: boolean;
}

const kFont = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

export function drawPicture(spec: PictureSpec): string {
  const { width: w, height: h, colors, title, subtitle, round } = spec;
  const short = Math.min(w, h);
  const titleSize = Math.round(Math.min(short * 0.22, (w * 0.8) / Math.max(title.length, 1)));
  const subSize = Math.round(titleSize * 0.55);
  const titleY = subtitle ? h / 2 - subSize * 0.3 : h / 2 + titleSize * 0.35;
  const shape = round
    ? `<circle cx="${String(w / 2)}" cy="${String(h / 2)}" r="${String(short / 2)}" fill="url(#g)"/>`
    : `<rect width="${String(w)}" height="${String(h)}" rx="${String(Math.round(short * 0.12))}" fill="url(#g)"/>`;
  const sub = subtitle
    ? `<text x="50%" y="${String(titleY + subSize * 1.6)}" font-size="${String(subSize)}" fill="#ffffff" fill-opacity="0.85" text-anchor="middle" font-family="${kFont}">${escapeHtml(subtitle)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${String(w)}" height="${String(h)}" viewBox="0 0 ${String(w)} ${String(h)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
${shape}
<circle cx="${String(w * 0.85)}" cy="${String(h * 0.15)}" r="${String(short * 0.3)}" fill="#ffffff" fill-opacity="0.12"/>
<text x="50%" y="${String(titleY)}" font-size="${String(titleSize)}" font-weight="700" fill="#ffffff" text-anchor="middle" font-family="${kFont}">${escapeHtml(title)}</text>
${sub}
</svg>`;
}

/** Where the sandbox serves its pictures; outside /sandbox/, since they exist in every mode. */
export const kMediaPrefix = '/media';

export const mediaUrl = (origin: string, kind: string, name: string | number): string =>
  `${origin}${kMediaPrefix}/${kind}/${String(name)}.svg`;
