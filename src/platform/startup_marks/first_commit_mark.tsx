import { useLayoutEffect } from 'react';
import { markStartupPhase } from './startup_marks';

/**
 * Drawn beside the app root: marks the commit that puts the first screen into the document and
 * the animation frame that paints it. Draws nothing.
 */
export function FirstCommitMark(): null {
  useLayoutEffect(() => {
    markStartupPhase('first-render-committed');
    requestAnimationFrame(() => {
      markStartupPhase('usable');
    });
  }, []);
  return null;
}
