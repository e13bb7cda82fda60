/**
 * Draws the app's pictures under public/ from the vector art below, at three times their size on
 * screen, with transparent backgrounds. Run it again after changing a drawing:
 *
 *   npx tsx scripts/draw_assets.ts
 *
 * It needs a Chromium (CHROMIUM_PATH or one on PATH), which turns each SVG into a PNG.
 */

import { drawAssets, type Drawing } from './draw_kit';
const kPrimary = '#E83637';
const kUnselected = '#929498';
const kCjkFont = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/** A house with a door: the hall tab. */
function hallIcon(color: string, filled: boolean): string {
  const body = 'M4 11.2 12.5 4.2 21 11.2V20.3a1.2 1.2 0 0 1-1.2 1.2H5.2A1.2 1.2 0 0 1 4 20.3Z';
  const door = filled
    ? `<path d="M10 21.5v-5.3a2.5 2.5 0 0 1 5 0v5.3" fill="#ffffff"/>`
    : `<path d="M10 21.5v-5.3a2.5 2.5 0 0 1 5 0v5.3" fill="none" stroke="${color}" stroke-width="1.8"/>`;
  return filled
    ? `<path d="${body}" fill="${color}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>${door}`
    : `<path d="${body}" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>${door}`;
}

/** A head and shoulders: the mine tab. */
function meIcon(color: string, filled: boolean): string {
  const paint = filled ? `fill="${color}" stroke="${color}"` : `fill="none" stroke="${color}"`;
  return (
    `<circle cx="12.5" cy="8.6" r="4.4" ${paint} stroke-width="1.8"/>` +
    `<path d="M4.3 21.4c0-4.6 3.7-7.6 8.2-7.6s8.2 3 8.2 7.6Z" ${paint} stroke-width="1.8" stroke-linejoin="round"/>`
  );
}

/** An empty open box under a cloud, with a small warning sign: the error and empty view. */
function errorPicture(): string {
  return `
    <defs>
      <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#EDEDED"/><stop offset="1" stop-color="#DADADA"/>
      </linearGradient>
      <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#F6F6F6"/><stop offset="1" stop-color="#E4E4E4"/>
      </linearGradient>
    </defs>
    <ellipse cx="106.5" cy="109" rx="72" ry="6" fill="#F0F0F0"/>
    <path d="M128 28a12 12 0 0 1 23.4-3.8A9 9 0 1 1 156 42h-26a7 7 0 0 1-2-14Z" fill="#F2F2F2"/>
    <path d="M62 52h89l-8 52H70Z" fill="url(#box)"/>
    <path d="M62 52 44 40h89l18 12Z" fill="url(#lid)"/>
    <path d="M151 52 169 40 176 58 158 70Z" fill="#E7E7E7"/>
    <path d="M62 52 44 40 37 58 55 70Z" fill="#E2E2E2"/>
    <path d="M88 75h37" stroke="#CFCFCF" stroke-width="4" stroke-linecap="round"/>
    <path d="M95 86h23" stroke="#D6D6D6" stroke-width="4" stroke-linecap="round"/>
    <circle cx="44" cy="25" r="11" fill="#FF8C7B"/>
    <path d="M44 18.5v8" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
    <circle cx="44" cy="31" r="1.8" fill="#ffffff"/>
    <circle cx="182" cy="84" r="3" fill="#E6E6E6"/>
    <circle cx="26" cy="90" r="2.2" fill="#E6E6E6"/>`;
}

/** The gold "立即开通会员" button of the VIP offer; pressed is darker and sits lower. */
function vipButton(pressed: boolean): string {
  const [top, bottom] = pressed ? ['#F0C27E', '#D9964A'] : ['#FCE3B4', '#EDB56C'];
  const dy = pressed ? 2 : 0;
  return `
    <defs>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
    </defs>
    <rect x="2" y="${4 + dy}" width="187" height="44" rx="22" fill="#B9722E" opacity="${pressed ? 0.25 : 0.35}"/>
    <rect x="2" y="${1 + dy}" width="187" height="44" rx="22" fill="url(#gold)"/>
    <rect x="10" y="${4 + dy}" width="171" height="14" rx="7" fill="#ffffff" opacity="${pressed ? 0.12 : 0.3}"/>
    <text x="95.5" y="${30 + dy}" text-anchor="middle" font-family="${kCjkFont}" font-weight="700"
      font-size="18" fill="#6B3A1E">立即开通会员</text>`;
}

const kDrawings: readonly Drawing[] = [
  {
    path: 'assets/images/error/error_image.png',
    width: 213,
    height: 118,
    svg: errorPicture(),
    webp: true,
  },
  {
    path: 'assets/images/vip/vip_Intercept_button_n.png',
    webp: true,
    width: 191,
    height: 50,
    svg: vipButton(false),
  },
  {
    path: 'assets/images/vip/vip_Intercept_button_h.png',
    webp: true,
    width: 191,
    height: 50,
    svg: vipButton(true),
  },
  ...(
    [
      ['hall', hallIcon],
      ['me', meIcon],
    ] as const
  ).flatMap(([name, icon]) => [
    {
      path: `assets/images/common/tab/${name}_tab_icon_h.png`,
      width: 25,
      height: 25,
      svg: icon(kPrimary, true),
    },
    {
      path: `assets/images/common/tab/${name}_tab_icon_l.png`,
      width: 25,
      height: 25,
      svg: icon(kUnselected, false),
    },
  ]),
];

await drawAssets(kDrawings);
