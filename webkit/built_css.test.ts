/*
 * Runs small style sheets through `declarationsOf` and compares the answers as "property:value"
 * strings, one row of the table for each rule about what counts as a declaration.
 */
import { describe, expect, it } from 'vitest';
import { declarationsOf } from './built_css';

describe('declarationsOf', () => {
  it.each([
    ['a rule', '.a{color:red;margin:0 auto}', ['color:red', 'margin:0 auto']],
    ['rules inside an at-rule', '@media (min-width:1px){.a{gap:4px}}', ['gap:4px']],
    [
      'a value holding ";" in a url',
      '.a{background:url("data:image/png;base64,AA==") no-repeat}',
      ['background:url("data:image/png;base64,AA==") no-repeat'],
    ],
    ['"!important" apart from the value', '.a{color:red !important}', ['color:red']],
    ['no custom properties', ':root{--x:1px}.a{width:var(--x)}', ['width:var(--x)']],
    [
      'no descriptors of @font-face',
      '@font-face{font-family:X;src:url(x.woff2)}.a{font-family:X}',
      ['font-family:X'],
    ],
    ['each declaration once', '.a{color:red}.b{color:red}', ['color:red']],
  ])('%s', (_label, css, expected) => {
    // The comparison is ordered as well: declarations come back as first found, so "color:red" has
    // to precede "margin:0 auto".
    expect(declarationsOf(css).map((d) => `${d.property}:${d.value}`)).toEqual(expected);
  });
});
