/*
 * Checks the suite's text-producing helpers with literal values, so no host is needed. The
 * expected strings are compared exactly: a change of wording, spacing or line order in a helper
 * has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  hostCheckReport,
  hostCheckSummary,
  shapeMismatch,
  type CheckStatus,
} from './host_check_suite';

describe('shapeMismatch', () => {
  // Each row is a shape, a value and the expected message, where null means the value conforms.
  // Nothing is converted: the string `"true"` is no boolean. `nullable` lets null through but not
  // a wrong type, so `"x"` still fails against a nullable map. A map that lacks a key is quoted
  // with the missing key named.
  it.each([
    [{ kind: 'text' } as const, 'x', null],
    [{ kind: 'text' } as const, null, 'got null'],
    [{ kind: 'text', nullable: true } as const, null, null],
    [{ kind: 'text', oneOf: ['qa'] } as const, 'prod', 'got "prod"'],
    [{ kind: 'boolean' } as const, 'true', 'got "true"'],
    [
      { kind: 'map', keys: ['seq', 'received'] } as const,
      { seq: 1 },
      'got {"seq":1}, without received',
    ],
    [{ kind: 'map', keys: ['name'], nullable: true } as const, null, null],
    [{ kind: 'map', keys: ['name'], nullable: true } as const, 'x', 'got "x"'],
    [{ kind: 'map', keys: ['name'] } as const, null, 'got null'],
    [{ kind: 'any' } as const, null, null],
  ])('%j against %j', (shape, value, want) => {
    expect(shapeMismatch(shape, value)).toBe(want);
  });
});

describe('hostCheckReport', () => {
  it('sums up the checked rows and spells out every row that did not pass', () => {
    // The manual row is left out of the count, which gives 1 of 2 for three rows. It has no time
    // to print, and its `actual` appears after `try:` instead of `got:`.
    const text = hostCheckReport(
      [
        { id: 'a.b', status: 'pass', ms: 3, expected: 'a text', actual: null },
        { id: 'a.c', status: 'fail', ms: 4, expected: 'a text', actual: 'got null' },
        { id: 'a.d', status: 'manual', ms: null, expected: 'any reply', actual: 'Sign in.' },
      ],
      'Host check',
    );
    expect(text).toBe(
      [
        'Host check',
        '1 of 2 conform',
        '',
        '[pass] a.b (3 ms)',
        '[fail] a.c (4 ms)',
        '    expected: a text',
        '    got: got null',
        '[manual] a.d',
        '    expected: any reply',
        '    try: Sign in.',
      ].join('\n'),
    );
  });
});

describe('hostCheckSummary', () => {
  // Builds rows from statuses alone; the remaining fields are filler, with no time for manual
  // rows.
  const rows = (...statuses: CheckStatus[]) =>
    statuses.map((status, i) => ({
      id: `r.${String(i)}`,
      status,
      ms: status === 'manual' ? null : 1,
      expected: 'x',
      actual: null,
    }));

  // In the mixed case six rows split into 4 automatic and 2 manual. Of the 4, the failed,
  // unanswered and unimplemented ones count as not passed, which makes 3. Without manual rows the
  // last clause is dropped.
  it.each([
    { results: rows('pass', 'pass', 'manual'), want: '2 项自动检查全部通过，1 项需手动确认' },
    {
      results: rows('pass', 'fail', 'not answered', 'unimplemented', 'manual', 'manual'),
      want: '4 项自动检查中 3 项未通过，2 项需手动确认',
    },
    { results: rows('pass', 'pass'), want: '2 项自动检查全部通过' },
    { results: rows('fail'), want: '1 项自动检查中 1 项未通过' },
  ])('counts the rows as $want', ({ results, want }) => {
    expect(hostCheckSummary(results)).toBe(want);
  });
});
