/**
 * Cuts the login form's digit face down to what the form draws with it: its fields take digits
 * only (the phone number and the SMS code), so the subset holds the digits and the space, and the
 * login screen loads a few kilobytes instead of Barlow's whole Latin regular. Run it again after
 * upgrading @fontsource/barlow or letting the fields take other characters:
 *
 *   npx tsx scripts/subset_login_font.ts
 *
 * It needs fontTools with brotli for Python 3 (Debian: `apt-get install python3-fonttools`;
 * python3-brotli comes with it). PYTHON names the interpreter that has them, python3 unless set.
 */
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The characters the subset keeps; the style sheet's unicode-range says the same. */
const kLoginDigitUnicodes = 'U+0020,U+0030-0039';

const source = fileURLToPath(
  new URL(
    '../node_modules/@fontsource/barlow/files/barlow-latin-400-normal.woff2',
    import.meta.url,
  ),
);
const target = fileURLToPath(
  new URL('../src/app/busi/login/fonts/barlow_login_digits.woff2', import.meta.url),
);

execFileSync(
  process.env.PYTHON ?? 'python3',
  [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${kLoginDigitUnicodes}`,
    '--flavor=woff2',
    `--output-file=${target}`,
  ],
  { stdio: 'inherit' },
);
console.log(
  `${target}: ${String(statSync(target).size)} bytes (from ${String(statSync(source).size)})`,
);
