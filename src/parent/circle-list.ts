/**
 * The circle list's filters: which rows a filter leaves visible and which empty-list message it
 * shows when none is left.
 */

const CIRCLE_FILTERS = ['my_bbs', 'all', 'friend_user', 'kid_school'] as const;
type CircleFilter = (typeof CIRCLE_FILTERS)[number];

export type EmptyMessage = 'friends' | 'schools' | 'own';

const MESSAGES: Partial<Record<CircleFilter, EmptyMessage>> = { friend_user: 'friends', kid_school: 'schools', my_bbs: 'own' };

interface CircleRow {
  circles?: unknown;
}

const circlesOf = (row: CircleRow | undefined): string[] => {
  const circles = row?.circles;
  return Array.isArray(circles) ? circles.map(String) : [];
};

export function isCircleFilter(value: unknown): value is CircleFilter {
  return typeof value === 'string' && CIRCLE_FILTERS.some((f) => f === value);
}

/** Each row's visibility under a filter, and the message to show when no row is left. */
export function applyCircleFilter(rows: readonly CircleRow[], filter: CircleFilter): { visible: boolean[]; message: EmptyMessage | null } {
  const visible = rows.map((row) => filter === 'all' || circlesOf(row).includes(filter));
  const message = visible.some(Boolean) ? null : (MESSAGES[filter] ?? null);
  return { visible, message };
}

/** Invitation rows have no id and never expand. */
export const isInvitationRow = (row: { id?: unknown } | undefined): boolean => !row || row.id === undefined || row.id === null || row.id === '';
