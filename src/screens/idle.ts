/** Runs work in the page's next idle moment (at the latest after two seconds), or soon where idle callbacks are missing. */
export function whenIdle(run: () => void, fallbackMs = 0): void {
  const w: { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number } = globalThis;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, fallbackMs);
}
