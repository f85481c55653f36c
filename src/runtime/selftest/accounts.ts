/** The fixed records of the self-tests' accounts (non-production build settings). */
export const testAccounts = {
  userId: import.meta.env.VITE_SELFTEST_USER_ID ?? '',
  parentId: import.meta.env.VITE_SELFTEST_PARENT_ID ?? '',
  jobId: import.meta.env.VITE_SELFTEST_JOB_ID ?? '',
  videoUrl: import.meta.env.VITE_SELFTEST_VIDEO_URL ?? '',
};

/**
 * Runs one feature's member for a self-test: a member this build lacks, or one that throws,
 * fails that test (a rejection) instead of the bench.
 */
export function attempt<T>(name: string, run: (() => T | PromiseLike<T>) | undefined): Promise<T> {
  if (!run) return Promise.reject(new Error(`${name} is not available`));
  try {
    return Promise.resolve(run());
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(`${name} failed`, { cause: err }));
  }
}
