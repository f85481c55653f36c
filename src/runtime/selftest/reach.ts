/**
 * The self-tests call features of every layer; they reach them through `app` by name, so a
 * missing member (a feature not built into this run) fails that one test instead of the bench.
 */
import { app } from '../app';

type Fn = (...args: unknown[]) => unknown;

/** The function at a dotted path of `app` ("services.getMaskedNumbers"), bound to its owner. */
export function member(path: string): Fn | undefined {
  const parts = path.split('.');
  let owner: unknown = app;
  let value: unknown = app;
  for (const p of parts) {
    owner = value;
    value = value && typeof value === 'object' ? (value as Record<string, unknown>)[p] : undefined;
  }
  return typeof value === 'function' ? (value as Fn).bind(owner) : undefined;
}

/** Calls the member, or rejects when it is not there. */
export function callMember(path: string, ...args: unknown[]): Promise<unknown> {
  const f = member(path);
  if (!f) return Promise.reject(new Error(`${path} is not available`));
  try {
    return Promise.resolve(f(...args));
  } catch (err) {
    return Promise.reject(err);
  }
}

/** The fixed records of the test accounts (non-production build settings). */
export const testAccounts = {
  userId: import.meta.env.VITE_SELFTEST_USER_ID ?? '',
  parentId: import.meta.env.VITE_SELFTEST_PARENT_ID ?? '',
  jobId: import.meta.env.VITE_SELFTEST_JOB_ID ?? '',
  videoUrl: import.meta.env.VITE_SELFTEST_VIDEO_URL ?? '',
};
