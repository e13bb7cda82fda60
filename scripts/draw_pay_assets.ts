/**
 * Draws the payment screens' pictures under public/ (the pay channel icons, the success icon and
 * the membership confirmation's background and icons) from the vector art below, at three times
 * their size on screen. Run it again after changing a drawing:
 *
 *   npx tsx scripts/draw_pay_assets.ts
 *
 * It needs a Chromium (CHROMIUM_PATH or one on PATH), which turns each SVG into a PNG.
 */

import { drawAssets, type Drawing } from './draw_kit';
const kCjkFont = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/** A blue rounded tile with a white "支": the Alipay channel. */
function alipayIcon(): string {
  return `
    <rect width="32" height="32" rx="8" fill="#1677FF"/>
    <text x="16" y="22.5" text-anchor="middle" font-family="${kCjkFont}" font-size="18"
      font-weight="700" fill="#ffffff">支</text>`;
}

/** Two overlapping speech bubbles on green: the WeChat Pay channel. */
function wechatIcon(): string {
  return `
    <rect width="32" height="32" rx="8" fill="#07C160"/>
    <ellipse cx="13" cy="13.5" rx="7.5" ry="6.2" fill="#ffffff"/>
    <path d="M8.6 18.2 7.6 21.4 11.2 19.4Z" fill="#ffffff"/>
    <ellipse cx="20" cy="18.6" rx="6.4" ry="5.3" fill="#ffffff" stroke="#07C160" stroke-width="1.2"/>
    <path d="M23.6 22.6 24.8 25.2 21.6 23.6Z" fill="#ffffff"/>
    <circle cx="10.6" cy="12.6" r="1" fill="#07C160"/><circle cx="15.4" cy="12.6" r="1" fill="#07C160"/>
    <circle cx="18" cy="18" r="0.85" fill="#07C160"/><circle cx="22" cy="18" r="0.85" fill="#07C160"/>`;
}

/** A fruit with a leaf, white on black: the App Store channel. */
function appleIcon(): string {
  return `
    <rect width="32" height="32" rx="8" fill="#1C1C1E"/>
    <path d="M16 11.2c-1.6-1.3-4.6-1.6-6.3.4-2.2 2.5-1.5 7 .5 9.9 1.2 1.7 2.5 3 4 2.4
      1-.4 2.6-.4 3.6 0 1.5.6 2.8-.7 4-2.4 1-1.4 1.6-3 1.7-4.5-2-.9-2.9-2.6-2.5-4.6.2-.8.6-1.4 1-1.7
      -1.9-1.4-4.4-1-6 .5Z" fill="#ffffff"/>
    <path d="M16.2 10.4c0-2 1.4-3.6 3.4-3.9.1 2-1.4 3.7-3.4 3.9Z" fill="#ffffff"/>`;
}

/** A red disc with a white tick and a soft halo: the purchase went through. */
function successIcon(): string {
  return `
    <defs>
      <linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FF6529"/><stop offset="1" stop-color="#FF0F0B"/>
      </linearGradient>
    </defs>
    <circle cx="50" cy="50" r="48" fill="#FF3619" opacity="0.08"/>
    <circle cx="50" cy="50" r="38" fill="url(#s)"/>
    <path d="M33 51 45 62 68 39" fill="none" stroke="#ffffff" stroke-width="7"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="86" cy="20" r="4" fill="#FFB199"/><circle cx="14" cy="78" r="3" fill="#FFB199"/>`;
}

/** A warm wash fading into the page, with a few soft rings: the confirmation's top block. */
function confirmTopBg(): string {
  return `
    <defs>
      <linearGradient id="t" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE1D6"/><stop offset="0.7" stop-color="#FFF1EC"/>
        <stop offset="1" stop-color="#F5F5F5"/>
      </linearGradient>
    </defs>
    <rect width="375" height="168" fill="url(#t)"/>
    <circle cx="330" cy="30" r="62" fill="#ffffff" opacity="0.35"/>
    <circle cx="300" cy="78" r="26" fill="#ffffff" opacity="0.3"/>
    <circle cx="20" cy="10" r="36" fill="#FFC7B3" opacity="0.25"/>`;
}

/** A price tag marked "惠": the discount row. */
function saleIcon(): string {
  return `
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FF6529"/><stop offset="1" stop-color="#FF0F0B"/>
      </linearGradient>
    </defs>
    <rect width="64" height="64" rx="14" fill="#FFF1EC"/>
    <path d="M14 30 30 14h18a2 2 0 0 1 2 2v18L34 50a3 3 0 0 1-4.2 0L14 34.2a3 3 0 0 1 0-4.2Z" fill="url(#g)"/>
    <circle cx="42" cy="22" r="3" fill="#FFF1EC"/>
    <text x="31" y="39" text-anchor="middle" font-family="${kCjkFont}" font-size="14"
      font-weight="700" fill="#ffffff">惠</text>`;
}

/** A small gift box: the rights title. */
function giftIcon(): string {
  return `
    <rect x="1.5" y="6" width="12" height="8" rx="1" fill="#FF3619"/>
    <rect x="0.5" y="4" width="14" height="3" rx="1" fill="#FF6529"/>
    <rect x="6.5" y="4" width="2" height="10" fill="#FFE1D6"/>
    <path d="M7.5 4C6 1 3 1 3.2 2.8 3.4 4 5.6 4 7.5 4Zm0 0C9 1 12 1 11.8 2.8 11.6 4 9.4 4 7.5 4Z"
      fill="none" stroke="#FF3619" stroke-width="1.2"/>`;
}

/** A red disc with a white tick: one right of the membership. */
function selIcon(): string {
  return `
    <circle cx="7" cy="7" r="7" fill="#FF3619"/>
    <path d="M3.8 7.2 6.1 9.4 10.2 5" fill="none" stroke="#ffffff" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>`;
}

const kDrawings: readonly Drawing[] = [
  { path: 'assets/images/pay/pay_icon_ali.png', width: 32, height: 32, svg: alipayIcon() },
  { path: 'assets/images/pay/pay_icon_wx.png', width: 32, height: 32, svg: wechatIcon() },
  { path: 'assets/images/pay/pay_icon_apple.png', width: 32, height: 32, svg: appleIcon() },
  {
    path: 'assets/images/pay/pay_success_icon.png',
    width: 100,
    height: 100,
    svg: successIcon(),
    webp: true,
  },
  {
    path: 'assets/images/order/order_confirm_top_bg.png',
    webp: true,
    width: 375,
    height: 168,
    svg: confirmTopBg(),
  },
  {
    path: 'assets/images/order/order_confirm_sale_icon.png',
    width: 64,
    height: 64,
    svg: saleIcon(),
  },
  {
    path: 'assets/images/order/order_confirm_gift_con.png',
    width: 15,
    height: 15,
    svg: giftIcon(),
  },
  { path: 'assets/images/order/order_confirm_sel_icon.png', width: 14, height: 14, svg: selIcon() },
];

await drawAssets(kDrawings);
