/**
 * Members of `app` whose code comes in a chunk of its own, so the start parses none of it: one
 * stand-in per operation brings the chunk in (once) and calls the real operation with the same
 * `this` and arguments. Only for operations whose callers use no result at once (they return
 * nothing or a promise) and that need no user gesture. A chunk that fails to arrive settles each
 * call with the operation's own failure value, and the next call fetches it again.
 */
import { log } from './log';
import { loadOnce } from '../platform/load-once';

export function laterMembers<M extends object>(
  load: () => Promise<M>,
  names: readonly (keyof M & string)[],
  failed: (name: keyof M & string) => unknown = () => undefined,
): M {
  const once = loadOnce(load);
  const members: Record<string, unknown> = {};
  for (const name of names) {
    members[name] = function (this: unknown, ...args: unknown[]) {
      return once().then(
        // every listed name is a function of the loaded module
        (real) => (real[name] as (...a: unknown[]) => unknown).apply(this, args),
        (error: unknown) => {
          log(`${name}: its code did not arrive`, error);
          return failed(name);
        },
      );
    };
  }
  // one stand-in function for every listed name
  return members as M;
}
