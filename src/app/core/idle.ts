/**
 * Runs `task` once the browser has a moment to spare, `timeoutMs` at the latest, telling it how
 * many milliseconds the moment lasts. Where the browser does not report its idle time, the task
 * runs after `fallbackMs` with a few milliseconds to use.
 */
export function whenIdle(task: (timeLeft: () => number) => void, timeoutMs = 2000, fallbackMs = 0): void {
  if (typeof globalThis.requestIdleCallback === 'function')
    globalThis.requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), {
      timeout: timeoutMs,
    });
  else
    setTimeout(() => {
      const end = performance.now() + 8;
      task(() => end - performance.now());
    }, fallbackMs);
}
