/** How to become babysitter of the month, the actions that earn points again, and her place on the month's board. */
import { app } from '../../runtime/app';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { hideLoader, showToast } from '../../screens/dialogs';
import { renderPartial } from '../../screens/templates';
import { toggle, type BoardEntry, type Gamification } from '../gamification';

const MONTH_TOAST_MS = 1500;

/** The board's five rows: the leader, a gap, the one above her, herself, the one below; a missing entry is left out. */
export function boardRows(board: Gamification['leaderboard']): { entry?: BoardEntry; ellipsis?: true; current?: true }[] {
  const b = board ?? {};
  const rows: { entry?: BoardEntry; ellipsis?: true; current?: true }[] = [];
  if (b.best) rows.push({ entry: b.best });
  rows.push({ ellipsis: true });
  if (b.one_before) rows.push({ entry: b.one_before });
  if (b.current) rows.push({ entry: b.current, current: true });
  if (b.one_after) rows.push({ entry: b.one_after });
  return rows;
}

function setup(this: AbstractView): void {
  hideLoader();
  const root = document.querySelector<HTMLElement>('.main_content .gamification-leader');
  if (!root) return;
  app.services.getGamificationData((raw) => {
    // the points record's fields are all optional; its action lists come as lists of records
    const record = raw as Gamification;
    const total = (Number(record.points) || 0) + (Number(record.monthly_points) || 0);
    setTimeout(() => showToast(`Ya tienes ${total} puntos este mes`), MONTH_TOAST_MS);
    if (!root.isConnected) return;
    const recurrent = root.querySelector('#recurrent-actions');
    if (recurrent) {
      recurrent.innerHTML = (record.recurrent_actions ?? [])
        .map((a) => renderPartial('gamification_action', { description: a.description, points: a.points, done: true, recurrent: true }))
        .join('');
    }
    const board = root.querySelector<HTMLElement>('#partial-board');
    if (!board) return;
    board.innerHTML = boardRows(record.leaderboard)
      .map((row) => renderPartial('leader_row', row.ellipsis ? { ellipsis: true } : { ...row.entry, current: row.current }))
      .join('');
    const header = root.querySelector<HTMLElement>('.toggler[data-toggle-class="partial-board"]');
    if (header) toggle(header);
  });
}

const actions = {
  toggle: local((el) => toggle(el)),
} satisfies Actions<AbstractView>;

export const gamificationLeaderView: ViewHooks = { setup, actions };
