import { describe, expect, it } from 'vitest';
import { hostCheckReport, shapeMismatch } from './host_check_suite';

describe('shapeMismatch', () => {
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
