/*
 * Registers resets that append to a local array, so the array shows how often and in what order
 * they ran.
 */
import { describe, expect, it } from 'vitest';
import { onProcessReset, resetProcessForTests } from './process_reset';

describe('process resets', () => {
  it('runs every registered reset on each fresh process, in the order they were registered', () => {
    const ran: string[] = [];
    onProcessReset(() => ran.push('first'));
    onProcessReset(() => ran.push('second'));
    resetProcessForTests();
    expect(ran).toEqual(['first', 'second']);
    // A run leaves the list intact.
    resetProcessForTests();
    expect(ran).toEqual(['first', 'second', 'first', 'second']);
  });
});
