/**
 * Reads form fields with bracketed names into nested records and lists:
 *   fb_info[id]=1      -> { fb_info: { id: '1' } }
 *   a[]=1&a[]=2        -> { a: ['1', '2'] }
 *   a[0][b]=x          -> { a: [{ b: 'x' }] }
 */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type FieldRecord = Record<string, FieldValue>;

function splitName(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0 || !name.endsWith(']')) return [name];
  const head = name.slice(0, open);
  const rest = name.slice(open);
  const parts: string[] = [head];
  const re = /\[([^\]]*)\]/g;
  let consumed = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(rest)) !== null) {
    if (m.index !== consumed) return [name];
    parts.push(m[1]);
    consumed = re.lastIndex;
  }
  return consumed === rest.length ? parts : [name];
}

const isIndex = (k: string) => k === '' || /^\d+$/.test(k);
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** A record without a prototype: no field name reaches Object's own members. */
// Object.create gives `any`; a record with no members yet is a FieldRecord
const bare = (): FieldRecord => Object.create(null) as FieldRecord;

export function parseFields(pairs: Iterable<[string, string]>): FieldRecord {
  const root: FieldRecord = bare();
  for (const [name, value] of pairs) {
    const path = splitName(name);
    if (path.some((p) => FORBIDDEN.has(p))) continue;
    let node: FieldRecord | FieldValue[] = root;
    for (let i = 0; i < path.length; i++) {
      const key = path[i];
      const last = i === path.length - 1;
      const nextIsList = !last && isIndex(path[i + 1]);
      if (Array.isArray(node)) {
        const idx: number = key === '' ? node.length : Number(key);
        if (last) node[idx] = value;
        else {
          const next: FieldValue | undefined = node[idx];
          if (next === undefined || typeof next === 'string') {
            const made: FieldRecord | FieldValue[] = nextIsList ? [] : bare();
            node[idx] = made;
            node = made;
          } else node = next;
        }
      } else {
        if (last) node[key] = value;
        else {
          const cur: FieldValue | undefined = node[key];
          if (cur === undefined || typeof cur === 'string') node[key] = nextIsList ? [] : bare();
          node = node[key] as FieldRecord | FieldValue[];
        }
      }
    }
  }
  return { ...root };
}

/** The top-level names a request carries, in first-seen order. */
export function topLevelNames(pairs: Iterable<[string, string]>): string[] {
  const seen: string[] = [];
  for (const [name] of pairs) {
    const head = splitName(name)[0];
    if (!seen.includes(head)) seen.push(head);
  }
  return seen;
}
