/*
 * Checks the debug stylesheet through the document itself, by its text and by the number of its
 * elements, as the two switches change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DebugPaint, resetDebugPaintForTests } from './debug_paint';

// The switches are module variables and the style element sits in the shared document, so both
// would leak into the next test.
afterEach(() => {
  resetDebugPaintForTests();
});

const sheet = () => document.getElementById('vorlane-debug-paint')?.textContent ?? null;

describe('DebugPaint', () => {
  it('adds one stylesheet for what is switched on and removes it when both are off', () => {
    expect(sheet()).toBeNull();
    DebugPaint.set({ sizeEnabled: true, baselinesEnabled: true });
    expect(sheet()).toContain('outline: 1px solid');
    expect(sheet()).toContain('text-decoration-line: underline');
    // Repeating a setting must reuse the element already there.
    DebugPaint.set({ sizeEnabled: true, baselinesEnabled: true });
    expect(document.querySelectorAll('#vorlane-debug-paint')).toHaveLength(1);

    DebugPaint.set({ sizeEnabled: true, baselinesEnabled: false });
    expect(sheet()).toContain('outline');
    expect(sheet()).not.toContain('underline');
    expect(DebugPaint.switches).toEqual({ sizeEnabled: true, baselinesEnabled: false });

    DebugPaint.set({ sizeEnabled: false, baselinesEnabled: false });
    expect(sheet()).toBeNull();
  });
});
