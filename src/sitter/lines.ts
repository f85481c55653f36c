/** Lines of a school and of the points: a start template draws a school's place, so its helper stays with the start. */
import { textOf } from '../runtime/answers';
export const text = textOf;

/** "1234567" → "1,234,567". */
export const groupThousands = (n: unknown): string => text(Math.trunc(Number(n) || 0)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The line under a school's name: commune and region when both are there. */
export const placeLine = (commune: unknown, region: unknown): string => (text(commune) && text(region) ? `${text(commune)} - ${text(region)}` : '');
