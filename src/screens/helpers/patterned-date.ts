/**
 * The date by a pattern with Spanish month and day names. The locale-aware formatter is large and
 * no start screen draws such a date: the features whose later templates call it load this module
 * with their screens.
 */
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { missing, readDate, valid } from './generic';

/** The date by a pattern ("dd-MM-yyyy" unless told otherwise); empty for a missing or invalid date. */
export function to_date(date: unknown, pattern?: unknown): string {
  if (missing(date)) return '';
  const d = readDate(date);
  if (!valid(d)) return '';
  const p = typeof pattern === 'string' && pattern ? pattern : 'dd-MM-yyyy';
  return format(d, p, { locale: es });
}
