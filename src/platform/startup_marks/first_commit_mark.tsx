import { useLayoutEffect } from 'react';
import { isStartupPhaseMarked as isMarked, markStartupPhase } from './startup_marks';

/**
 * Drawn by the screens a start can open first: marks the commit that puts the first of them into
 * the document and the animation frame that paints it (once per page; a later appearance of
 * either screen marks nothing). Draws nothing.
 */
export function FirstCommitMark(): null {
  useLayoutEffect(() => {
    // Only the screen the start draws: after the startup, before any other has been marked.
    if (!isMarked('last-startup-call') || isMarked('first-render-committed')) return;
    markStartupPhase('first-render-committed');
    const frame = requestAnimationFrame(() => {
      markStartupPhase('usable');
    });
    // A screen gone before its first frame leaves nothing behind.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  return null;
}
