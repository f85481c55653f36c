/**
 * "Babysitters de mis círculos": the babysitters of the parent's circles with a filter bar, rows
 * that open to say why each is recommended, and two invitation rows that lead to more friends and
 * more schools. A filter chosen on a screen opened with one (the menu's) survives a return.
 */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { commonCardsBindings, type CardList } from '../cards';
import { applyCircleFilter, isCircleFilter, isInvitationRow, type EmptyMessage } from '../circle-list';

interface Row {
  id?: string | number;
  n?: number;
  circles?: unknown;
  [field: string]: unknown;
}

const MESSAGE_CLASS: Record<EmptyMessage, string> = { friends: '.no-friends-message', schools: '.no-schools-message', own: '.no-own-message' };

const rowsOf = (data: Record<string, unknown>): Row[] => (Array.isArray(data.data) ? (data.data as Row[]) : []);
const content = (): HTMLElement | null => document.querySelector<HTMLElement>('.main_content .circle-bbs');

function rowOfCard(rows: Row[], card: HTMLElement): Row | undefined {
  const n = Number(card.dataset.index);
  return Number.isInteger(n) ? rows[n] : undefined;
}

function applyFilter(view: AbstractView, root: HTMLElement, rows: Row[], value: string): void {
  const control = Array.from(root.querySelectorAll<HTMLElement>('.circle-filter[data-filter]')).find((c) => c.dataset.filter === value);
  if (!control || !isCircleFilter(value)) return;
  if ('filterTo' in view.setupData) view.setupData.filterTo = value;
  if (control.classList.contains('selected')) return;
  root.querySelectorAll<HTMLElement>('.circle-empty-message').forEach((m) => (m.hidden = true));
  root.querySelectorAll('.circle-filter').forEach((c) => {
    c.classList.remove('selected');
    c.setAttribute('aria-selected', 'false');
  });
  control.classList.add('selected');
  control.setAttribute('aria-selected', 'true');
  const { visible, message } = applyCircleFilter(rows, value);
  root.querySelectorAll<HTMLElement>('.circle-row[data-index]').forEach((card) => {
    const n = Number(card.dataset.index);
    card.classList.toggle('filtered-out', visible[n] === false);
  });
  if (message) {
    const box = root.querySelector<HTMLElement>(MESSAGE_CLASS[message]);
    if (box) box.hidden = false;
  }
}

const shown = (el: HTMLElement): boolean => !el.classList.contains('filtered-out') && !el.closest('.filtered-out');

function openFriends(): void {
  void app.services.getUserSocialRecommendations().then((answer) => answer && app.navigation.goTo({ viewName: 'SocialNetworkView', skipHistory: true }));
}

const openSchools = (): void => void app.navigation.goTo({ viewName: 'SettingsView' });

function tap(el: HTMLElement | null, handler: () => void, onlyWhenShown = false): void {
  if (!el) return;
  el.onclick = (e) => {
    e.preventDefault();
    e.stopPropagation();
    if (onlyWhenShown && !shown(el)) return;
    handler();
  };
}

export const myCircleBbsHooks: ViewHooks = {
  setup(setupData) {
    const root = content();
    if (!root) return;
    const rows = rowsOf(setupData);
    commonCardsBindings({ ...setupData, candidate: rows } as CardList, 0);

    root.querySelectorAll<HTMLElement>('.circle-filter[data-filter]').forEach((control) => tap(control, () => applyFilter(this, root, rows, control.dataset.filter ?? '')));
    if (typeof setupData.filterTo === 'string') applyFilter(this, root, rows, setupData.filterTo);

    tap(root.querySelector<HTMLElement>('.no-friends-message'), openFriends);
    tap(root.querySelector<HTMLElement>('.no-schools-message'), openSchools);
    tap(root.querySelector<HTMLElement>('.no-own-message'), () => void app.flows.publishJob?.());

    root.querySelectorAll<HTMLElement>('.circle-row[data-index]').forEach((card) => {
      const row = rowOfCard(rows, card);
      const circles = Array.isArray(row?.circles) ? (row!.circles as unknown[]) : [];
      if (isInvitationRow(row)) {
        if (circles.includes('upsell_school')) tap(card, openSchools, true);
        else if (circles.includes('upsell_friends')) tap(card, openFriends, true);
        return;
      }
      tap(card.querySelector<HTMLElement>('.circle-row__header'), () => card.classList.toggle('expanded'), true);
      card.querySelectorAll<HTMLElement>('.check-availability[data-id]').forEach((button) =>
        tap(button, () => {
          const match = rows.find((r) => !isInvitationRow(r) && String(r.id) === button.dataset.id);
          if (match) void app.flows.checkAvailability(match);
        }),
      );
      card.querySelectorAll<HTMLElement>('.view-profile[data-id]').forEach((button) => tap(button, () => void app.flows.viewProfile(row?.id ?? '')));
    });
  },

  // coming back fetches the list again and applies the remembered filter
  reload(this: AbstractView) {
    const again = 'filterTo' in this.setupData ? { filterTo: this.setupData.filterTo } : {};
    app.navigation.removeHistory(1);
    void app.navigation.goTo({ viewName: 'MyCircleBbsView', setupData: again });
    return true;
  },
};
