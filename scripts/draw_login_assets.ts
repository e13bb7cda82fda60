// Draws the login screen's pictures as vector art and renders them to PNG with headless
// Chromium, at three times their size on screen so they stay sharp on dense displays.
// Run: npx tsx scripts/draw_login_assets.ts
import { drawAssets, type Drawing } from './draw_kit';

const kRed = '#FF0F0B';
const kOrange = '#FF6529';

const assets: readonly Drawing[] = [
  {
    // A warm wash behind the logo, fading into the white page.
    path: 'assets/images/login/login_bg.png',
    webp: true,
    width: 375,
    height: 300,
    // Soft gradients only: drawn at screen size they look the same and weigh a tenth.
    scale: 1,
    svg: `
      <defs>
        <linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFE3DC"/>
          <stop offset="0.6" stop-color="#FFF4F0"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="glowA" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="${kOrange}" stop-opacity="0.22"/>
          <stop offset="1" stop-color="${kOrange}" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="glowB" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="${kRed}" stop-opacity="0.16"/>
          <stop offset="1" stop-color="${kRed}" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="375" height="300" fill="url(#wash)"/>
      <circle cx="330" cy="40" r="120" fill="url(#glowA)"/>
      <circle cx="40" cy="150" r="110" fill="url(#glowB)"/>
      <path d="M0 250 C 90 215 170 285 260 250 S 375 230 375 230 V 300 H 0 Z" fill="#FFFFFF" opacity="0.7"/>`,
  },
  {
    // The product mark: a red-to-orange tile holding a card with a "V".
    path: 'assets/images/login/login_logo.png',
    webp: true,
    width: 80,
    height: 80,
    svg: `
      <defs>
        <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${kRed}"/>
          <stop offset="1" stop-color="${kOrange}"/>
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="80" height="80" rx="20" fill="url(#tile)"/>
      <rect x="14" y="22" width="52" height="36" rx="6" fill="#FFFFFF" opacity="0.22"/>
      <rect x="14" y="22" width="52" height="36" rx="6" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>
      <path d="M29 30 L40 50 L51 30" fill="none" stroke="#FFFFFF" stroke-width="5"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The clear button of the phone field: a grey disc with a white cross.
    path: 'assets/images/login/icon_delete.png',
    width: 18,
    height: 18,
    svg: `
      <circle cx="9" cy="9" r="9" fill="#CCCCCC"/>
      <path d="M6 6 L12 12 M12 6 L6 12" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    // The hint bubble's arrow, pointing down, in the bubble's colour.
    path: 'assets/images/login/login_pop_arrow.png',
    width: 12,
    height: 6,
    svg: `<path d="M0 0 H12 L6 6 Z" fill="#2A2A2A"/>`,
  },
];

await drawAssets(assets);
