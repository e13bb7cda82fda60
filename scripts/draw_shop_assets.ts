/**
 * Draws the shop's pictures under public/ (the feed's header, member tip and placeholders, the
 * product screen's icons, the VIP intercept dialog and the privileges page) from the vector art
 * below, at three times their size on screen. Run it again after changing a drawing:
 *
 *   npx tsx scripts/draw_shop_assets.ts
 *
 * It needs a Chromium (CHROMIUM_PATH or one on PATH), which turns each SVG into a PNG.
 */

import { drawAssets, type Drawing } from './draw_kit';
/**
 * The family names take single quotes because the string goes into a double-quoted font-family
 * attribute. The text becomes pixels on the machine that runs the script, so a machine with
 * neither Noto font draws it in its own sans-serif.
 */
const kCjkFont = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/** A grey mountain-and-sun picture glyph on a light card: what shows until a picture loads. */
function placeholder(w: number, h: number, radius: number): string {
  // The glyph is drawn in a space 100 wide and 80 high, then scaled to 42% of the shorter side.
  // For 351×140, s is 58.8, the scale 0.588 and the corner (146.1, 46.48), which centres it.
  const s = Math.min(w, h) * 0.42;
  const x = (w - s) / 2;
  // The glyph is only 0.8 as high as it is wide, so centring by s alone would set it too high.
  const y = (h - s * 0.8) / 2;
  return `
    <rect width="${w}" height="${h}" rx="${radius}" fill="#EFEFEF"/>
    <g transform="translate(${x} ${y}) scale(${s / 100})">
      <rect x="2" y="2" width="96" height="76" rx="10" fill="none" stroke="#D3D3D3" stroke-width="6"/>
      <circle cx="70" cy="26" r="9" fill="#D3D3D3"/>
      <path d="M8 70 36 38 56 60 68 48 92 70Z" fill="#D3D3D3"/>
    </g>`;
}

/**
 * Fills a 375×120 box. The three pale circles run past its edges on purpose, so only parts of them
 * show: the first reaches x = 400 and y = -60.
 */
function hallTitleBg(): string {
  return `
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FF5A29"/><stop offset="1" stop-color="#E83637"/>
      </linearGradient>
    </defs>
    <rect width="375" height="120" fill="url(#g)"/>
    <circle cx="330" cy="10" r="70" fill="#ffffff" opacity="0.08"/>
    <circle cx="300" cy="100" r="36" fill="#ffffff" opacity="0.06"/>
    <circle cx="30" cy="110" r="50" fill="#ffffff" opacity="0.05"/>`;
}

/**
 * Draws a cross in a circle, both centred in a square of side `size`. `circle` is raw SVG
 * attributes, spliced into the element, while `cross` is just a colour. `stroke` is the cross's
 * line width; an outline on the circle needs its own width inside `circle`.
 */
function closeCross(size: number, circle: string, cross: string, stroke: number): string {
  const c = size / 2;
  // The circle stays one stroke width inside the box, so an outline of that width is not cut off:
  // for size 30 and stroke 1.8, r is 13.2 and the outline ends at 14.1 of 15.
  const r = size / 2 - stroke;
  // Half the cross's extent along each axis. For size 20 and stroke 1.6, r is 8.4 and d 3.78, so
  // the arms run from 6.22 to 13.78.
  const d = r * 0.45;
  return `
    <circle cx="${c}" cy="${c}" r="${r}" ${circle}/>
    <path d="M${c - d} ${c - d}L${c + d} ${c + d}M${c + d} ${c - d}L${c - d} ${c + d}"
      stroke="${cross}" stroke-width="${stroke}" stroke-linecap="round"/>`;
}

/** Light streaks over the member tip's orange pill. */
function hallVipBg(): string {
  // There is no background here, so the pill's own colour shows through. Both streaks lean 30 to
  // the left over the full height of 50; a taller picture needs longer paths.
  return `
    <path d="M200 0h40l-30 50h-40Z" fill="#ffffff" opacity="0.10"/>
    <path d="M250 0h16l-30 50h-16Z" fill="#ffffff" opacity="0.08"/>
    <circle cx="40" cy="46" r="22" fill="#ffffff" opacity="0.06"/>`;
}

/**
 * Drawn in a 30×30 box, as an icon of its own and again, scaled, inside interceptBg. A change here
 * alters both pictures, and its gradient id "c" must stay unused by the drawing around it.
 */
function crown(): string {
  return `
    <defs>
      <linearGradient id="c" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFF6DC"/><stop offset="1" stop-color="#FFD27A"/>
      </linearGradient>
    </defs>
    <circle cx="15" cy="15" r="15" fill="#ffffff" opacity="0.22"/>
    <path d="M6.5 20.5 5 10l5.5 4L15 7l4.5 7L25 10l-1.5 10.5Z" fill="url(#c)" stroke="#FFF3D6" stroke-width="0.8" stroke-linejoin="round"/>
    <rect x="7" y="21.5" width="16" height="2.6" rx="1.3" fill="url(#c)"/>`;
}

/**
 * One stroked line through (5, 3), (9.5, 7) and (5, 11): a chevron pointing right, centred on the
 * height of 14.
 */
function arrow(): string {
  return `<path d="M5 3 9.5 7 5 11" fill="none" stroke="#DA4000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * The order of the shapes matters: the ear pieces start at y = 13 and are painted after the band,
 * which ends at y = 14, so they cover its open ends.
 */
function headset(): string {
  return `
    <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" fill="none" stroke="#333333" stroke-width="1.8"/>
    <rect x="3" y="13" width="4.5" height="6.5" rx="1.8" fill="#FF552E"/>
    <rect x="16.5" y="13" width="4.5" height="6.5" rx="1.8" fill="#FF552E"/>
    <path d="M19 19.5c0 1.6-1.6 2.5-4 2.5h-2" fill="none" stroke="#333333" stroke-width="1.6" stroke-linecap="round"/>`;
}

/**
 * Shares the 24×24 box, the 1.8 outline and the two colours of headset, so the two icons look like
 * a pair.
 */
function orderSheet(): string {
  return `
    <rect x="4.5" y="3" width="15" height="18.5" rx="2.5" fill="none" stroke="#333333" stroke-width="1.8"/>
    <path d="M8.5 8.5h7M8.5 12.5h7M8.5 16.5h4" stroke="#FF552E" stroke-width="1.8" stroke-linecap="round"/>`;
}

/** The intercept dialog's card: a cream card under a glowing crown, with its heading. */
function interceptBg(): string {
  // The card starts at y = 46 and ends at 452, the picture's height; above it only the glow and
  // crown are painted. The heading's path repeats the card's 20 radius so their upper corners
  // coincide, and dips to y = 166 in the middle. The crown's centre, 15 in its own box, lands at
  // 130.5 + 15 × 1.7 = 156 across and 45.5 down, close to the glow's (155.5, 44). Texts are
  // anchored at 155.5, half the width of 311.
  return `
    <defs>
      <linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFF1DE"/><stop offset="1" stop-color="#FFE0C2"/>
      </linearGradient>
      <linearGradient id="head" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FF8651"/><stop offset="1" stop-color="#FF3D1F"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFE7A8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE7A8" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect x="0" y="46" width="311" height="406" rx="20" fill="url(#card)"/>
    <path d="M0 66a20 20 0 0 1 20-20h271a20 20 0 0 1 20 20v74c-48 18-100 26-155.5 26S48 158 0 140Z" fill="url(#head)"/>
    <circle cx="155.5" cy="44" r="44" fill="url(#glow)"/>
    <g transform="translate(130.5 20) scale(1.7)">${crown()}</g>
    <text x="155.5" y="112" text-anchor="middle" font-family="${kCjkFont}" font-weight="700" font-size="24" fill="#FFF6E5">开通会员 尊享特权</text>
    <text x="155.5" y="140" text-anchor="middle" font-family="${kCjkFont}" font-size="13" fill="#FFE0B8">全场特价狂欢 · 每月礼券相送</text>
    <path d="M40 176h60M211 176h60" stroke="#E9B894" stroke-width="1.2"/>
    <text x="155.5" y="181" text-anchor="middle" font-family="${kCjkFont}" font-size="13" fill="#B07A5E">会员四大特权</text>`;
}

/**
 * The glow is a second full-size rectangle over the dark one, fading to transparent. Its gradient
 * is measured in fractions of that rectangle, so r = 0.7 gives an ellipse reaching 262.5 across
 * and 529.2 down from (300, 0), not a circle.
 */
function privilegeBg(): string {
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3A2A28"/><stop offset="0.35" stop-color="#22191C"/><stop offset="1" stop-color="#17131A"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.8" cy="0" r="0.7">
        <stop offset="0" stop-color="#F3C48A" stop-opacity="0.35"/><stop offset="1" stop-color="#F3C48A" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="375" height="756" fill="url(#bg)"/>
    <rect width="375" height="756" fill="url(#glow)"/>
    <circle cx="330" cy="40" r="90" fill="none" stroke="#F3C48A" stroke-opacity="0.12" stroke-width="1.5"/>
    <circle cx="330" cy="40" r="130" fill="none" stroke="#F3C48A" stroke-opacity="0.07" stroke-width="1.5"/>`;
}

/**
 * The outline is inset by 0.5 because a stroke straddles its path: at the default width of 1 it
 * then fills the outermost unit of the 345×76 cell without being cut. Its radius of 11.5 is the
 * cell's 12 less the same 0.5.
 */
function privilegeCellBg(): string {
  return `
    <defs>
      <linearGradient id="cell" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#FFF3E2"/><stop offset="1" stop-color="#F7D9B0"/>
      </linearGradient>
    </defs>
    <rect width="345" height="76" rx="12" fill="url(#cell)"/>
    <path d="M250 0h40l-26 76h-40Z" fill="#ffffff" opacity="0.25"/>
    <rect x="0.5" y="0.5" width="344" height="75" rx="11.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.6"/>`;
}

/**
 * Width and height are in the units the drawing functions use. The backgrounds and icons have
 * their coordinates written in, so a new size here needs the matching change in the function;
 * placeholder and closeCross take the size as arguments, which must agree with the entry. The
 * small placeholder's radius of 26 is half its side, which makes it a circle.
 */
const kDrawings: readonly Drawing[] = [
  {
    path: 'assets/images/common/default/commom_default_image.png',
    width: 100,
    height: 100,
    svg: placeholder(100, 100, 10),
  },
  {
    path: 'assets/images/common/default/commom_default_image_small.png',
    width: 52,
    height: 52,
    svg: placeholder(52, 52, 26),
  },
  {
    path: 'assets/images/common/default/commom_default_image_banner.png',
    width: 351,
    height: 140,
    svg: placeholder(351, 140, 10),
  },
  {
    path: 'assets/images/hall/hall_title_bg.png',
    width: 375,
    height: 120,
    svg: hallTitleBg(),
    webp: true,
  },
  {
    path: 'assets/images/hall/hall_vip_close.png',
    width: 20,
    height: 20,
    svg: closeCross(20, 'fill="#000000" fill-opacity="0.35"', '#ffffff', 1.6),
  },
  {
    path: 'assets/images/hall/hall_vip_bg.png',
    width: 351,
    height: 50,
    svg: hallVipBg(),
    webp: true,
  },
  { path: 'assets/images/hall/hall_vip_icon.png', width: 30, height: 30, svg: crown() },
  { path: 'assets/images/hall/hall_vip_arrow.png', width: 14, height: 14, svg: arrow() },
  { path: 'assets/images/detail/detail_cutomer.png', width: 24, height: 24, svg: headset() },
  { path: 'assets/images/detail/detail_order.png', width: 24, height: 24, svg: orderSheet() },
  {
    path: 'assets/images/vip/vip_Intercept_bg.png',
    width: 311,
    height: 452,
    svg: interceptBg(),
    webp: true,
  },
  {
    path: 'assets/images/vip/vip_Intercept_close.png',
    width: 30,
    height: 30,
    svg: closeCross(30, 'fill="none" stroke="#ffffff" stroke-width="1.8"', '#ffffff', 1.8),
  },
  {
    path: 'assets/images/vip/vip_priviage_bg.png',
    width: 375,
    height: 756,
    svg: privilegeBg(),
    webp: true,
  },
  {
    path: 'assets/images/vip/vip_priviage_list_bg.png',
    webp: true,
    width: 345,
    height: 76,
    svg: privilegeCellBg(),
  },
];

// Awaited at the top level, so a drawing that fails ends the script with an error.
await drawAssets(kDrawings);
