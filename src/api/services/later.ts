/**
 * A group of client functions whose code (and its part of the contract) comes in a chunk of its
 * own: the start puts a stub per name on `app.services`, and the first call brings the chunk in.
 * Only functions whose callers wait for an answer (a promise or callbacks) can be stubbed, which
 * the type below checks: a stub cannot hand back a value before its chunk is in.
 */
import { loadOnce } from '../../platform/load-once';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (this: unknown, ...args: any[]) => unknown;

/** The names of a group whose functions all answer later (void with callbacks, or a promise). */
type Deferrable<C> = {
  [K in keyof C]: C[K] extends AnyFunction ? (ReturnType<C[K]> extends void | Promise<unknown> ? K : never) : never;
}[keyof C];

/** A group in a later chunk: its stubs, typed as the functions themselves, and its load. */
export interface LaterClient<C> {
  readonly client: C;
  load(): Promise<void>;
}

/**
 * Stubs for every function of a group, e.g. `laterClient(() => import('./parent').then((m) => m.parentClient), [...])`.
 * `names` must list the whole group: the type refuses a name the group lacks or whose caller needs
 * its value at once, and later.test.ts refuses a missing one. Before the chunk is
 * in, a call waits for it and then calls the function with the same `this` and arguments; once it
 * is in, a call goes straight through, so the request leaves in the caller's own task. A chunk that
 * fails to arrive rejects the call, and the next call fetches it again.
 */
export function laterClient<C extends object>(load: () => Promise<C>, names: readonly NoInfer<Deferrable<C>>[]): LaterClient<C> {
  let loaded: C | undefined;
  const once = loadOnce(() => load().then((client) => (loaded = client)));
  const stubs: Record<string, AnyFunction> = {};
  for (const name of names) {
    const call = (client: C, self: unknown, args: unknown[]): unknown => {
      const fn = client[name];
      if (typeof fn !== 'function') throw new Error(`The chunk of client function "${String(name)}" does not give it.`);
      return Reflect.apply(fn, self, args);
    };
    stubs[String(name)] = function (this: unknown, ...args: unknown[]) {
      if (loaded) return call(loaded, this, args);
      return once().then((client) => call(client, this, args));
    };
  }
  return {
    // one stub per name of the group, each forwarding to its function; the type refused a name
    // whose caller would need its value at once
    client: stubs as unknown as C,
    load: () => once().then(() => undefined),
  };
}
