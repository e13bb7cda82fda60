// Draws the pictures of the mine page and the order list as vector art and renders them to PNG
// with headless Chromium, at three times their size on screen so they stay sharp on dense
// displays. Run: npx tsx scripts/draw_mine_assets.ts

const kRed = '#E83637';
const kGrey = '#999999';

/** A headset with a microphone arm. */
import { drawAssets, type Drawing } from './draw_kit';
function headset(color: string): string {
  return `
    <path d="M5 13.5V12a7 7 0 0 1 14 0v1.5" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round"/>
    <rect x="3.6" y="12.4" width="4" height="6.4" rx="1.8" fill="${color}"/>
    <rect x="16.4" y="12.4" width="4" height="6.4" rx="1.8" fill="${color}"/>
    <path d="M18.4 18.8c0 1.8-1.8 2.8-4.6 2.8" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>
    <rect x="11.4" y="20.4" width="3.4" height="2.4" rx="1.2" fill="${color}"/>`;
}

/** A cog with eight teeth and a hole. */
function gear(color: string): string {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x = 12 + Math.cos(a) * 8.2;
    const y = 12 + Math.sin(a) * 8.2;
    return `<rect x="${(x - 1.9).toFixed(2)}" y="${(y - 1.9).toFixed(2)}" width="3.8" height="3.8" rx="0.8"
      fill="${color}" transform="rotate(${i * 45} ${x.toFixed(2)} ${y.toFixed(2)})"/>`;
  }).join('');
  return `${teeth}<circle cx="12" cy="12" r="7" fill="${color}"/><circle cx="12" cy="12" r="3" fill="#E8494A"/>`;
}

const assets: readonly Drawing[] = [
  {
    // The header's red wash with soft rings, behind the avatar and the name line.
    path: 'assets/images/mine/mine_top_bg.png',
    webp: true,
    width: 375,
    height: 210,
    scale: 2,
    svg: `
      <defs>
        <linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#FF4B3E"/>
          <stop offset="0.55" stop-color="#E83637"/>
          <stop offset="1" stop-color="#FF7A45"/>
        </linearGradient>
      </defs>
      <rect width="375" height="210" fill="url(#wash)"/>
      <circle cx="330" cy="30" r="90" fill="#FFFFFF" opacity="0.08"/>
      <circle cx="360" cy="120" r="60" fill="#FFFFFF" opacity="0.06"/>
      <circle cx="40" cy="190" r="70" fill="#FFFFFF" opacity="0.05"/>`,
  },
  {
    path: 'assets/images/mine/mine_func_customer_service_icon.png',
    width: 24,
    height: 24,
    svg: headset('#FFFFFF'),
  },
  {
    path: 'assets/images/mine/mine_func_setting_icon.png',
    width: 24,
    height: 24,
    svg: gear('#FFFFFF'),
  },
  {
    // A champagne card across the page, rounded at the top where it meets the list below.
    path: 'assets/images/mine/mine_vip_bg.png',
    webp: true,
    width: 375,
    height: 70,
    svg: `
      <defs>
        <linearGradient id="card" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#FFF3DC"/>
          <stop offset="1" stop-color="#F7D29B"/>
        </linearGradient>
      </defs>
      <path d="M12 70V22a12 12 0 0 1 12-12h327a12 12 0 0 1 12 12v48Z" fill="url(#card)"/>
      <path d="M250 10h60l-30 60h-60Z" fill="#FFFFFF" opacity="0.25"/>
      <path d="M318 10h14l-30 60h-14Z" fill="#FFFFFF" opacity="0.2"/>`,
  },
  {
    // A gold crown on a round badge.
    path: 'assets/images/mine/mine_vip_icon.png',
    width: 30,
    height: 30,
    svg: `
      <defs>
        <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#F9C96B"/><stop offset="1" stop-color="#D88A2C"/>
        </linearGradient>
      </defs>
      <circle cx="15" cy="15" r="14" fill="url(#gold)"/>
      <path d="M8 19.5 7 10.5l4.6 3.6L15 8.4l3.4 5.7 4.6-3.6-1 9Z" fill="#FFFFFF" stroke="#FFFFFF"
        stroke-width="0.8" stroke-linejoin="round"/>
      <rect x="8" y="20.6" width="14" height="2.2" rx="1.1" fill="#FFFFFF"/>`,
  },
  {
    // The pill behind "查看 >" or "购买会员 >".
    path: 'assets/images/mine/mine_vip_btn.png',
    webp: true,
    width: 85,
    height: 26,
    svg: `
      <defs>
        <linearGradient id="pill" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#9A5B2A"/><stop offset="1" stop-color="#6B3A1E"/>
        </linearGradient>
      </defs>
      <rect x="0.5" y="0.5" width="84" height="25" rx="12.5" fill="url(#pill)"/>
      <rect x="6" y="2" width="73" height="7" rx="3.5" fill="#FFFFFF" opacity="0.15"/>`,
  },
  {
    // A short red stroke that curves up at its ends, under the selected tab's label.
    path: 'assets/images/order/order_list_tab_indicator.png',
    width: 24,
    height: 6,
    svg: `<path d="M2 1.5Q12 7.5 22 1.5" fill="none" stroke="${kRed}" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  {
    // Two overlapping sheets.
    path: 'assets/images/order/order_list_copy_icon.png',
    width: 16,
    height: 16,
    svg: `
      <rect x="5.2" y="5.2" width="9" height="9.6" rx="1.6" fill="none" stroke="${kGrey}" stroke-width="1.4"/>
      <path d="M10.8 3.4V2.8a1.6 1.6 0 0 0-1.6-1.6H3.4a1.6 1.6 0 0 0-1.6 1.6v6.4a1.6 1.6 0 0 0 1.6 1.6h.4"
        fill="none" stroke="${kGrey}" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    // A clipboard with lines: the order entry of the mine page.
    path: 'assets/images/order/order_list_list_icon.png',
    width: 18,
    height: 18,
    svg: `
      <rect x="2.5" y="2.6" width="13" height="14.4" rx="2.4" fill="${kRed}"/>
      <rect x="6" y="1" width="6" height="3.4" rx="1.2" fill="#FFFFFF" stroke="${kRed}" stroke-width="1.2"/>
      <path d="M5.6 8.4h6.8M5.6 11.2h6.8M5.6 14h4" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    // What an order card shows until the goods picture has loaded, or when it has none.
    path: 'assets/images/order/order_goods_placeholder.png',
    width: 90,
    height: 90,
    svg: `
      <rect width="90" height="90" fill="#F5F5F5"/>
      <rect x="29" y="38" width="32" height="24" rx="3" fill="#E0E0E0"/>
      <rect x="26" y="31" width="38" height="9" rx="2.5" fill="#D6D6D6"/>
      <rect x="42.5" y="31" width="5" height="31" fill="#F5F5F5"/>
      <path d="M45 31c-3-7-11-8-11-3s8 3 11 3c3 0 11 2 11-3s-8-4-11 3Z" fill="none" stroke="#D6D6D6"
        stroke-width="2.4" stroke-linejoin="round"/>`,
  },
];

await drawAssets(assets);
