import { useEffect, useState } from 'react';

/**
 * Runs `run` once the browser has painted the next frame: an animation frame runs just before a
 * paint, and a task queued from it runs after that paint. Work that must not weigh on the frame
 * the user is waiting for goes here. Answers a function that cancels it while it is still due.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False in the component's first commit and until the frame after it is painted, then true for
 * good: what the first frame need not draw (what lies outside the screen) waits for it, and the
 * component renders once more to draw it.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(
    () =>
      afterNextPaint(() => {
        setPainted(true);
      }),
    [],
  );
  return painted;
}
