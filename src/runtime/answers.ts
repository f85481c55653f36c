/**
 * How the app reads the server's answers and records: one meaning each, used by every layer.
 * A status is a number (text digits count; "", null and "error" are no status), so success is
 * never read from a missing field.
 */

/** A record: an object that is not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value when it is a record, else an empty one (a list too), for reading fields that may be absent. */
export const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** Present: not undefined, null or empty text. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Set, as the server's flags are: present and not false, 0 or "0". */
export const isSet = (v: unknown): boolean => present(v) && v !== false && v !== 0 && v !== '0';

/** The text a value shows on screen: nothing for a missing value or the server's `false`. */
export const shownText = (v: unknown): string => (v === undefined || v === null || v === false ? '' : textOf(v));

/**
 * A server value as text: nothing for a missing one, a number, flag or text as it reads; a list
 * reads its items joined by commas. A record is no text, and reads as nothing.
 */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return v.map(textOf).join(',');
  return '';
}

/** An id as a service takes it: a number as it came, anything else as its text. */
export const idValue = (v: unknown): string | number => (typeof v === 'number' ? v : textOf(v));

/** Status of an envelope as a number; NaN when missing or not numeric. */
export function statusOf(answer: unknown): number {
  const s = isRecord(answer) ? answer.status : undefined;
  if (typeof s === 'number') return s;
  return typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN;
}

/** An envelope whose status can be tested: a record with a numeric status. */
export const hasStatus = (answer: unknown): boolean => isRecord(answer) && Number.isFinite(statusOf(answer));

/** The same id: the first is present and both read the same as text (ids come as numbers or text). */
export const sameId = (a: unknown, b: unknown): boolean => present(a) && present(b) && String(a) === String(b);

/** A request's failure record (no answer could be read), as the transport reports it; never a server answer. */
export const isFailure = (v: unknown): boolean => isRecord(v) && 'readyState' in v && 'statusText' in v;

/** A client's typed refusal (the server answered, and said no); never a lost request. */
export const isRefusal = (v: unknown): v is { refused: true } => isRecord(v) && v.refused === true;
