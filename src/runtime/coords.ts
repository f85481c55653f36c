/** Coordinate kinds and the one ranking that decides whether a new position replaces the stored one. */
import type { CoordsType } from './user';

const PARENT_ORDER: readonly CoordsType[] = ['no_coords', 'ip', 'capital', 'gps', 'aproximate'];
/** babysitters, and users without a role yet */
const SITTER_ORDER: readonly CoordsType[] = ['no_coords', 'ip', 'capital', 'aproximate', 'gps'];

/** Rank of a kind for the role; a missing or unknown kind ranks -1, below every known kind. */
export function rankCoordType(kind: unknown, parent: boolean): number {
  const order: readonly unknown[] = parent ? PARENT_ORDER : SITTER_ORDER;
  return order.indexOf(kind);
}

/** A new position replaces the stored one only when its kind ranks strictly higher. */
export function outranks(newKind: unknown, storedKind: unknown, parent: boolean): boolean {
  return rankCoordType(newKind, parent) > rankCoordType(storedKind, parent);
}
