/**
 * Checks the features' screens read markup and handed-over data through instead of casts. Kept
 * apart from the start's own modules: only screens that load later use them.
 */
import { objectOf } from './records';

/** Whether a value is one of a list's own (a name the markup gives, a field's value in an answer). */
export const isOneOf = <T>(list: readonly T[], v: unknown): v is T => list.some((item) => item === v);

/** A record's members as flags, each as true or false as it reads; anything else gives none. */
export const flagsOf = (v: unknown): Record<string, boolean> => Object.fromEntries(Object.entries(objectOf(v)).map(([key, on]) => [key, Boolean(on)]));
