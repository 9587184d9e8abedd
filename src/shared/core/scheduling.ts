// When the app's deferred work runs: the one place that talks to the browser's task queue.

/**
 * Runs `step` in a task of its own, queued behind whatever the browser has waiting (a frame to
 * draw, a tap), without waiting for the next frame as `requestAnimationFrame` would. Returns the
 * step that cancels it.
 */
export function nextTask(step: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => step();
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/** Ends the current task so that the browser can paint and take input; resumes right after. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => nextTask(resolve));
}

/** Runs the task once the first screen has had its time, when the app is idle. */
export function whenIdle(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, 1000);
}

/**
 * Runs `step` again and again, in tasks of at most about `budgetMs` each, until it returns false;
 * the browser draws frames and takes taps between the tasks. The first task starts after the
 * next frame, so what the current task put in the page is painted first. Returns the step that
 * stops it.
 */
export function inSlices(step: () => boolean, budgetMs: number): () => void {
  let stop = (): void => undefined;
  const slice = () => {
    const until = performance.now() + budgetMs;
    let more = step();
    while (more && performance.now() < until) more = step();
    if (more) stop = nextTask(slice);
  };
  const frame = requestAnimationFrame(() => (stop = nextTask(slice)));
  stop = () => cancelAnimationFrame(frame);
  return () => stop();
}
