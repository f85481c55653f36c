/**
 * How long the app waits for an answer from the network before it counts as failed. On a phone
 * network a dropped answer is ordinary, and a request left waiting would keep its screen waiting
 * for good. Tests may shorten these.
 */
export const timeLimits = {
  requestMs: 30_000,
  uploadMs: 120_000,
};

/**
 * Runs a network exchange with an abort signal that fires at the time limit; the exchange's own
 * failure on abort is the caller's failure path. The limit covers reading the answer too.
 */
export async function withinTimeLimit<T>(run: (signal: AbortSignal) => Promise<T>, ms: number = timeLimits.requestMs): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('timeout')), ms);
  try {
    return await run(abort.signal);
  } finally {
    clearTimeout(timer);
  }
}
