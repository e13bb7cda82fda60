/** How long an idle period must still have for work that is worth doing in one piece. */
const kEnoughIdleMs = 8;

/**
 * Runs `work` when the browser has nothing else to do, so the simulator's own drawing never
 * stands in the way of the app it hosts. A browser without idle callbacks (Safari) gets a short
 * timer instead. Answers a function that drops the work if it has not run yet.
 */
export function whenIdle(work: () => void, view: Window = window): () => void {
  let dropped = false;
  if (typeof view.requestIdleCallback !== 'function') {
    const timer = view.setTimeout(() => {
      if (!dropped) work();
    }, 50);
    return () => {
      dropped = true;
      view.clearTimeout(timer);
    };
  }
  let handle = 0;
  const wait = (): void => {
    handle = view.requestIdleCallback((deadline) => {
      if (dropped) return;
      // A sliver of idle time between two of the app's tasks is left to the app.
      if (!deadline.didTimeout && deadline.timeRemaining() < kEnoughIdleMs) wait();
      else work();
    });
  };
  wait();
  return () => {
    dropped = true;
    view.cancelIdleCallback(handle);
  };
}
