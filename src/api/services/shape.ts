/** Small readers shared by the job, payment and works client functions. */
import { lightFormat } from 'date-fns';
import { eventEmitter } from '../../runtime/bus';
import { hasStatus, isRecord, statusOf } from '../../runtime/answers';

export { hasStatus, isRecord, statusOf };


/** The device's wall-clock time as whole seconds since 1970 (epoch shifted by the zone offset). */
export function localSeconds(now: Date = new Date()): number {
  return Math.floor((now.getTime() - now.getTimezoneOffset() * 60000) / 1000);
}

/** Server date-time text: "2019-03-05 9:7:3" (date padded, time parts not). */
export function serverDateTime(d: Date = new Date()): string {
  return `${lightFormat(d, 'yyyy-MM-dd')} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** Emits an app event on the bus. */
export function emitEvent(name: string, screenName: string, data?: unknown): void {
  // nobody waits on the listeners; a listener's failure is its own
  void eventEmitter.emit(name, screenName, data);
}

/**
 * A refusal the server answered, as a client function rejects with it: the answer's members (or
 * the client's own refusal record) on an Error, so a caller reads `status`, `message` or `refused`
 * as it always did.
 */
export class Refused extends Error {
  [member: string]: unknown;

  constructor(members: object) {
    // no message of its own: the answer's, when it has one, is the message
    super();
    Object.assign(this, members);
  }
}
// on the prototype, so the error's own members are the answer's alone
Refused.prototype.name = 'Refused';
