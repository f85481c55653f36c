/**
 * Wire encoding of request fields, as the server's form parser reads them:
 *   { fb_info: { id: 7 } }          -> fb_info[id]=7
 *   { a: [1, 2] }                   -> a[]=1&a[]=2
 *   { a: [{ b: 'x' }] }             -> a[0][b]=x
 *   { a: [], r: {} }                -> (nothing)
 *   true / false                    -> "true" / "false"
 *   null / undefined                -> empty value under its name
 */

import { textOf } from '../runtime/answers';

export type FieldPair = readonly [name: string, value: string];

const isPlainRecord = (v: unknown): v is object =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/** A plain value (records and lists are walked; null and undefined are an empty value). */
function scalar(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  return textOf(v);
}

function walk(name: string, value: unknown, out: FieldPair[]): void {
  if (typeof value === 'function' || typeof value === 'symbol') return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      // records and lists inside a list keep their index; plain values repeat with empty brackets
      const nested = (typeof item === 'object' && item !== null && !(item instanceof Date)) || Array.isArray(item);
      walk(`${name}[${nested ? i : ''}]`, item, out);
    });
    return;
  }
  if (isPlainRecord(value)) {
    for (const [key, member] of Object.entries(value)) walk(`${name}[${key}]`, member, out);
    return;
  }
  out.push([name, scalar(value)]);
}

/** The request record as ordered name/value pairs, in the record's key order. */
export function encodePairs(record: object): FieldPair[] {
  const out: FieldPair[] = [];
  for (const [name, value] of Object.entries(record)) walk(name, value, out);
  return out;
}

const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');

/** name=value pairs joined with "&", names and values percent-encoded (UTF-8). */
export function toQueryText(pairs: readonly FieldPair[]): string {
  return pairs.map(([n, v]) => `${enc(n)}=${enc(v)}`).join('&');
}

/** Appends fields to a prepared query text, each as "&name=value". */
export function appendToPrepared(prepared: string, pairs: readonly FieldPair[]): string {
  return prepared + pairs.map(([n, v]) => `&${enc(n)}=${enc(v)}`).join('');
}

/** Adds a query to an address after "?" or, when the address already has one, after "&". */
export function withQuery(address: string, query: string): string {
  if (!query) return address;
  return address + (address.includes('?') ? '&' : '?') + query.replace(/^&/, '');
}

/** Reads a form-encoded text back into ordered pairs (for tests and logs). */
export function decodePairs(text: string): FieldPair[] {
  return [...new URLSearchParams(text).entries()];
}
