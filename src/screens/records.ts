/** Records read from answers and from a screen's data, checked rather than cast. */

/** A record of a screen's data: what a template draws, what its setup reads. */
export type ScreenData = Record<string, unknown>;

/** Whether a value is an object whose members may be read (a list is one too). */
export const isObject = (v: unknown): v is ScreenData => typeof v === 'object' && v !== null;

/** The value as a record; anything else is an empty one. */
export const objectOf = (v: unknown): ScreenData => (isObject(v) ? v : {});

/** The records of a list; no list, or its other items, give none. */
export const recordsOf = (v: unknown): ScreenData[] => (Array.isArray(v) ? v.filter(isObject) : []);
