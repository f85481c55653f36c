/**
 * Her profile level as a bar, the actions still open with their points (each leading where she can
 * do it, or explained), and the points earned. The record is fetched afresh at every set-up.
 */
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { hideLoader, showToast } from '../../screens/dialogs';
import { pickerOf, setBottomDialog } from '../../screens/pickers/index';
import { renderPartial } from '../../screens/templates';
import { openActionTarget } from '../steps';
import { toggle, type Gamification, type Action } from '../gamification';
import { textOf } from '../../runtime/answers';

const POINTS_TOAST_MS = 2500;

/**
 * Looked up by an action's code, for actions that are explained in the bottom sheet instead of
 * leading to a screen.
 */
const EXPLANATIONS: Record<string, string> = {
  first_postulation: 'Podrás postular a un trabajo al recibir ofertas a través de Kesu, ya sea por recomendaciones o por aviso de notificaciones',
  first_sitting:
    'Cuando un padre esté buscando babysitters en tu barrio recibirás una notificación. Postula a la oferta y espera a que el padre te seleccione. Recuerda que el padre debe reservarte a través de Kesu',
  first_rehire: 'Consigue que una familia que te contrató por Kesu, te vuelva a contratar por Kesu. Recuerda que el padre debe reservarte a través de Kesu',
  first_message_update: 'Luego de iniciar tu primer trabajo, desde la vista del trabajo podrás enviar actualizaciones sobre el estado del trabajo a la familia',
  first_photo_update: 'Luego de iniciar tu primer trabajo, desde la vista del trabajo podrás enviar una foto a la familia mostrando el estado del trabajo y sus hijos',
};

/** The unfilled part of the bar in percent; undefined when there is nothing to earn at all. */
export function unfilledPercent(points: unknown, pending: readonly { points?: unknown }[]): number | undefined {
  const earned = Number(points) || 0;
  // The sum starts at what she has earned, so the total is earned plus still open: 30 earned with
  // 50 and 20 open gives 100, a share of 0.3 and 70 percent unfilled.
  const total = pending.reduce((sum, a) => sum + Number(a.points), earned);
  const share = earned / total;
  // Nothing earned and nothing open is 0 / 0, which is NaN, as is a sum with an open action
  // lacking points. The result is rounded down: 1 of 3 leaves 66. With nothing open the share is 1
  // and the bar is full.
  return Number.isNaN(share) ? undefined : Math.floor(100 - 100 * share);
}

/** The open actions the screen shows, by screen: a tap on a row finds its action here. */
const shownPending = new WeakMap<AbstractView, Action[]>();

/**
 * Carries out a tap on an open action, chosen by its `target_view`: an action of the view itself,
 * the explaining sheet, or for other values the shared opener of the steps.
 */
function act(view: AbstractView, action: Action, root: HTMLElement): void {
  switch (action.target_view) {
    case 'GeoFormView':
      return view.triggerAction('addLocation', false, true);
    case 'NotificationPreferences':
      return view.triggerAction('showNotificationPreferences');
    case 'dialog': {
      const sheet = root.querySelector<HTMLElement>('#gamification-action-dialog');
      if (!sheet) return;
      sheet.querySelector('#title')!.textContent = textOf(action.description ?? '');
      const explanation = EXPLANATIONS[String(action.code)];
      if (explanation !== undefined) sheet.querySelector('#text')!.textContent = explanation;
      // The sheet gets its picker on the first tap; later taps reuse it with new text.
      if (!pickerOf(sheet)) setBottomDialog(sheet);
      // Assigned and not added as a listener, so repeated taps do not pile up handlers.
      sheet.querySelector<HTMLElement>('#close-button')!.onclick = () => pickerOf(sheet)?.hide();
      return pickerOf(sheet)?.show();
    }
    default:
      return openActionTarget(action.target_view);
  }
}

/**
 * Fills the screen from one record. Lists that are not arrays count as empty, and points that are
 * not a number count as 0.
 */
function draw(view: AbstractView, root: HTMLElement, record: Gamification): void {
  const points = Number(record.points) || 0;
  const pending = Array.isArray(record.next_actions) ? record.next_actions : [];
  const done = Array.isArray(record.completed_actions) ? record.completed_actions : [];
  const unfilled = unfilledPercent(points, pending);
  const bar = root.querySelector<HTMLElement>('#bar-white');
  // With no percentage to show, the bar keeps the width it was drawn with.
  if (bar && unfilled !== undefined) bar.style.width = `${unfilled}%`;
  const level = root.querySelector('#message');
  if (level) level.textContent = textOf(record.status ?? '');
  // The flag is raised by an upload that earned points. It is lowered here so the total is
  // announced once, and stays raised while her points are 0.
  if (points > 0 && globals.showGamificationToast) {
    globals.showGamificationToast = false;
    // Both counts are added: 120 points and 30 monthly points are announced as 150.
    const total = points + (Number(record.monthly_points) || 0);
    setTimeout(() => showToast(`Ya tienes ${total} puntos`), POINTS_TOAST_MS);
  }
  const pendingHeader = root.querySelector<HTMLElement>('.toggler--pending');
  const pendingList = root.querySelector<HTMLElement>('.pending-actions');
  if (pending.length && pendingHeader && pendingList) {
    pendingHeader.hidden = false;
    // Stored with the rows it belongs to, so that a tap can get from a row's id back to its
    // action. The weak map does not keep a closed screen alive.
    shownPending.set(view, pending);
    pendingList.innerHTML = pending.map((a) => renderPartial('gamification_pending_action', a)).join('');
    // The same toggle a tap on the header runs, done once now that the rows are in.
    toggle(pendingHeader);
  } else {
    // With nothing open the section is taken out of the page, not just hidden.
    pendingHeader?.remove();
    pendingList?.remove();
  }
  const earnedHeader = root.querySelector<HTMLElement>('.toggler--earned');
  const earnedList = root.querySelector<HTMLElement>('.earned-actions');
  // Decided by the points and not by the list: with 0 points the section goes even if completed
  // actions came along.
  if (points > 0 && earnedHeader && earnedList) {
    earnedHeader.hidden = false;
    // `done` comes after the spread, so it wins over a field of that name in the record.
    earnedList.innerHTML = done.map((a) => renderPartial('gamification_action', { ...a, done: true })).join('');
  } else {
    earnedHeader?.remove();
    earnedList?.remove();
  }
}

function setup(this: AbstractView): void {
  hideLoader();
  const root = document.querySelector<HTMLElement>('.main_content .gamification-points');
  if (!root) return;
  app.services.getGamificationData((record) => {
    // The answer may arrive after she has left the screen. Nothing is drawn then, and the toast
    // flag is not used up.
    if (root.isConnected) draw(this, root, record);
  });
}

const actions = {
  toggle: local((el) => toggle(el)),
  'open-action'(row) {
    const root = row.closest<HTMLElement>('.gamification-points');
    // Compared as text, since a data attribute is a string while the record's id may be a number.
    // A row without a matching action does nothing.
    const action = shownPending.get(this)?.find((a) => String(a.id) === row.dataset.id);
    if (root && action) act(this, action, root);
  },
} satisfies Actions<AbstractView>;

export const gamificationPointsView: ViewHooks = { setup, actions };
