import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The end-to-end browser draws with these fonts and no others, so a golden picture comes out the
// same on any machine, whatever fonts it has installed. They come with `npm ci`: Noto Sans SC
// (the Chinese face phones draw the app's text in, its Latin letters and digits included, in
// every weight the styles ask for) and DejaVu for monospace, serif and the symbols Noto lacks.

const kRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The folders fontconfig scans: nothing of the machine's own. */
export const kTestFontDirs: readonly string[] = [
  join(kRoot, 'node_modules/@expo-google-fonts/noto-sans-sc'),
  join(kRoot, 'node_modules/dejavu-fonts-ttf/ttf'),
];

/** The families the suite's fonts hold; a page drawn with any other used a machine's font. */
export const kTestFontFamilies: readonly string[] = [
  'Noto Sans SC',
  'DejaVu Sans',
  'DejaVu Sans Mono',
  'DejaVu Serif',
];

// Where the browser's configuration and fontconfig's cache live: out of git, gone with
// node_modules, one per checkout.
const kConfigDir = join(kRoot, 'node_modules/.cache/e2e-fonts');

/** The fontconfig file the end-to-end browser is given (FONTCONFIG_FILE). */
export const kTestFontConfigFile = join(kConfigDir, 'fonts.conf');

// Each generic family the styles end on, and the faces it stands for, first choice first. A
// named face the suite does not bring (PingFang SC, DIN, Arial…) is not aliased: the browser
// finds no such font and goes on down the style's list, as a phone without it would. "sans" is
// the browser's last resort; system-ui it draws with the face of a request that names no family,
// which the sans-serif rule of the file sends here too.
const kGenericFamilies: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['sans-serif', ['Noto Sans SC', 'DejaVu Sans']],
  ['sans', ['Noto Sans SC', 'DejaVu Sans']],
  ['system-ui', ['Noto Sans SC', 'DejaVu Sans']],
  ['serif', ['DejaVu Serif', 'Noto Sans SC']],
  ['monospace', ['DejaVu Sans Mono', 'Noto Sans SC']],
  ['ui-monospace', ['DejaVu Sans Mono', 'Noto Sans SC']],
];

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The whole configuration: only the suite's folders, no include of the machine's /etc/fonts. */
export function testFontConfig(): string {
  const dirs = kTestFontDirs.map((dir) => `  <dir>${xmlText(dir)}</dir>`);
  const aliases = kGenericFamilies.map(
    ([generic, faces]) =>
      `  <alias binding="same">\n    <family>${generic}</family>\n    <prefer>\n` +
      faces.map((face) => `      <family>${face}</family>\n`).join('') +
      '    </prefer>\n  </alias>',
  );
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<!-- Written by e2e/test_fonts.ts for the end-to-end browser; changes here are overwritten. -->
<fontconfig>
${dirs.join('\n')}
  <cachedir>${xmlText(join(kConfigDir, 'cache'))}</cachedir>
  <!-- DejaVu's maths face is not one the pages ask for. -->
  <selectfont>
    <rejectfont><glob>*/DejaVuMathTeXGyre.ttf</glob></rejectfont>
  </selectfont>
  <!-- A request that names no family (the browser's own default face) or none the suite
       brings ends on sans-serif, so its fallback is the suite's too. -->
  <match target="pattern">
    <edit name="family" mode="append_last"><string>sans-serif</string></edit>
  </match>
${aliases.join('\n')}
  <!-- How glyphs are drawn, stated rather than left to a machine's defaults. -->
  <match target="font">
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
    <edit name="hinting" mode="assign"><bool>true</bool></edit>
    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>
    <edit name="autohint" mode="assign"><bool>false</bool></edit>
    <edit name="rgba" mode="assign"><const>none</const></edit>
    <edit name="lcdfilter" mode="assign"><const>lcddefault</const></edit>
    <edit name="embeddedbitmap" mode="assign"><bool>false</bool></edit>
  </match>
</fontconfig>
`;
}

/**
 * Writes the configuration where the browser will look for it, unless it is there already. Fails
 * when the fonts are missing (node_modules from before they were added): drawn with the
 * machine's fonts instead, every picture would differ.
 */
export function writeTestFontConfig(): string {
  const missing = kTestFontDirs.filter((dir) => !existsSync(dir));
  if (missing.length > 0) {
    throw new Error(
      `The end-to-end fonts are missing (${missing.join(', ')}): run \`npm ci\` to install them.`,
    );
  }
  const text = testFontConfig();
  const current = existsSync(kTestFontConfigFile) ? readFileSync(kTestFontConfigFile, 'utf8') : '';
  if (current !== text) {
    mkdirSync(kConfigDir, { recursive: true });
    // A new file moved into place: a browser starting meanwhile reads the old file or the new.
    const next = `${kTestFontConfigFile}.${String(process.pid)}`;
    writeFileSync(next, text);
    renameSync(next, kTestFontConfigFile);
  }
  return kTestFontConfigFile;
}
