/**
 * The process-wide event bus. Screens ask for flows by name; every member of `flows` listens under
 * its own name, and every event is also logged to the server as an app event.
 */
import { app, installed } from './app';
import { reportCaught } from './errors';
import { log } from './log';
import { tellFailure } from './failures';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => unknown;

interface Binding {
  listener: Listener;
  once: boolean;
}

const TRIGGERED_ACTION = 'triggeredAction';

/**
 * A listener runs guarded: a throw goes to the error report, a rejected promise is dropped; a
 * flow that fails on a request whose failure nobody has shown gets the connection-error dialog,
 * since nobody else waits for its outcome. Gives what the listener started, settled either way,
 * so a tap that started it can wait for its end.
 */
function run(listener: Listener, args: unknown[], where: string): Promise<unknown> | undefined {
  try {
    // a promise is the listener's work
    const result = listener(...args);
    if (result instanceof Promise) {
      return result.then(undefined, (err: unknown) => {
        log('Listener failed', where, err);
        tellFailure(err);
      });
    }
  } catch (err) {
    reportCaught(err, where);
  }
  return undefined;
}

export class EventEmitter {
  private readonly bindings = new Map<string, Binding[]>();

  /** The listener is called on every later emit of the name. */
  on(name: string, listener: Listener): void {
    this.add(name, { listener, once: false });
  }

  /** The listener is called on the next emit of the name only. */
  once(name: string, listener: Listener): void {
    this.add(name, { listener, once: true });
  }

  /**
   * Calls the `triggeredAction` listeners with (name, screen name, ...args), then the listeners of
   * the name with the args only. Returns without waiting for anything they start; the promise it
   * gives settles (never rejects) once the name's listeners have finished what they started.
   */
  emit(name: string, screenName?: string, ...args: unknown[]): Promise<void> {
    if (name !== TRIGGERED_ACTION) this.call(TRIGGERED_ACTION, [name, screenName, ...args]);
    const started: Promise<unknown>[] = [];
    const called = this.call(name, args, started);
    if (!called && name !== TRIGGERED_ACTION) log('Event without listeners', name);
    return Promise.all(started).then(() => undefined);
  }

  listenerCount(name: string): number {
    return this.bindings.get(name)?.length ?? 0;
  }

  private add(name: string, binding: Binding): void {
    const list = this.bindings.get(name);
    if (list) list.push(binding);
    else this.bindings.set(name, [binding]);
  }

  private call(name: string, args: unknown[], started: Promise<unknown>[] = []): number {
    const list = this.bindings.get(name);
    if (!list || list.length === 0) return 0;
    // once-listeners leave before any listener runs, so a re-entrant emit cannot call them twice
    const current = list.slice();
    const kept = list.filter((b) => !b.once);
    if (kept.length) this.bindings.set(name, kept);
    else this.bindings.delete(name);
    for (const b of current) {
      const work = run(b.listener, args, name);
      if (work) started.push(work);
    }
    return current.length;
  }
}

export const eventEmitter = new EventEmitter();

/** The value logged for an event: the first argument's `id` when it has one, else the argument. */
function loggedValue(first: unknown): unknown {
  if (first !== null && typeof first === 'object' && 'id' in first && first.id !== undefined) {
    return first.id;
  }
  return first;
}

/** The logged name: "Screen::event", or the event alone without a screen name. */
function loggedName(name: string, screenName?: string): string {
  return screenName ? `${screenName}::${name}` : name;
}

/** Binds the logger: one `log_app_event` of category "Flow" per bus event. */
export function bindEventLog(bus: EventEmitter = eventEmitter): void {
  bus.on(TRIGGERED_ACTION, (name: string, screenName: string | undefined, ...args: unknown[]) => {
    const send = installed(app.services, 'logAppEvent');
    if (!send) return;
    // nothing waits for the log request and its failure changes nothing
    void Promise.resolve(send('Flow', loggedName(name, screenName), loggedValue(args[0]))).catch(() => undefined);
  });
}

/**
 * Binds every member of `flows` present now (names starting "__" excepted) as a bus event of its
 * own name. The flow is looked up when the event comes; its result and failure stay with it.
 */
export function bindFlows(flows: object, bus: EventEmitter = eventEmitter): string[] {
  const bound: string[] = [];
  // read by name; each member is checked to be a function before it is bound or called
  const record = flows as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (name.startsWith('__') || typeof record[name] !== 'function') continue;
    bus.on(name, (...args: unknown[]) => {
      const flow = record[name];
      if (typeof flow !== 'function') {
        log('Flow not found', name);
        return undefined;
      }
      return flow.apply(flows, args);
    });
    bound.push(name);
  }
  return bound;
}
