/**
 * The availability page's choice: at start, since the page sets it before it goes back and the
 * home below reads it at once.
 */
import { session } from '../runtime/session';
import { normalizeFilter } from './filters';

/** The availability page's choice becomes the run's filter, whole; "back" or nothing keeps the old one. */
export function changeAvailabilityFilter(filter?: unknown): Promise<void> {
  if (filter === undefined || filter === null || filter === 'back' || typeof filter !== 'object') return Promise.resolve();
  // a parent's home filters: what other pages stored, beside the availability
  session.user.homeFilters = { ...session.user.homeFilters, availability: normalizeFilter(filter) };
  return Promise.resolve();
}

declare module '../runtime/app' {
  interface Flows {
    changeAvailabilityFilter(filter?: unknown): Promise<void>;
  }
}
