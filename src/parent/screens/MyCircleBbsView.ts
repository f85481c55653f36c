/**
 * "Babysitters de mis círculos": the babysitters of the parent's circles with a filter bar, rows
 * that open to say why each is recommended, and two invitation rows that lead to more friends and
 * more schools. A filter chosen on a screen opened with one (the menu's) survives a return.
 */
import type { AbstractView, ViewHooks, ScreenData } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { commonCardsBindings } from '../cards';
import { applyCircleFilter, isCircleFilter, isInvitationRow, type EmptyMessage } from '../circle-list';
import { markChosen } from '../../screens/dom';

interface Row {
  id?: string | number;
  n?: number;
  circles?: unknown;
  [field: string]: unknown;
}

const MESSAGE_CLASS: Record<EmptyMessage, string> = { friends: '.no-friends-message', schools: '.no-schools-message', own: '.no-own-message' };

// the list's rows are records, and every field of a row is optional
const rowsOf = (data: ScreenData): Row[] => (Array.isArray(data.data) ? (data.data as Row[]) : []);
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
  root.querySelectorAll('.circle-filter').forEach((c) => markChosen(c, c === control));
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

/** a tap on a control of the list is the list's own, nothing around it takes it */
const only = (e: Event): void => e.stopPropagation();

const rowOf = (view: AbstractView, el: HTMLElement): Row | undefined => {
  const card = el.closest<HTMLElement>('.circle-row[data-index]');
  return card ? rowOfCard(rowsOf(view.setupData), card) : undefined;
};

const actions = {
  filter: local(function (el, e) {
    only(e);
    const root = el.closest<HTMLElement>('.circle-bbs');
    if (root) applyFilter(this, root, rowsOf(this.setupData), el.dataset.filter ?? '');
  }),
  friends(el, e) {
    only(e);
    if (shown(el)) openFriends();
  },
  schools(el, e) {
    only(e);
    if (shown(el)) openSchools();
  },
  publish(_el, e) {
    only(e);
    void app.flows.publishJob();
  },
  // an invitation row leads to more schools, or else to more friends
  invite(el, e) {
    only(e);
    if (!shown(el)) return;
    const row = rowOf(this, el);
    if (!isInvitationRow(row)) return;
    const circles: unknown[] = Array.isArray(row?.circles) ? row.circles : [];
    if (circles.includes('upsell_school')) openSchools();
    else if (circles.includes('upsell_friends')) openFriends();
  },
  // a babysitter's row opens to say why she is recommended
  expand: local(function (el, e) {
    only(e);
    const card = el.closest<HTMLElement>('.circle-row');
    if (card && shown(el) && !isInvitationRow(rowOf(this, el))) card.classList.toggle('expanded');
  }),
  'check-availability'(el, e) {
    only(e);
    if (isInvitationRow(rowOf(this, el))) return;
    const match = rowsOf(this.setupData).find((r) => !isInvitationRow(r) && String(r.id) === el.dataset.id);
    if (match) void app.flows.checkAvailability(match);
  },
  'view-profile'(el, e) {
    only(e);
    const row = rowOf(this, el);
    if (!isInvitationRow(row)) void app.flows.viewProfile(row?.id ?? '');
  },
} satisfies Actions<AbstractView>;

export const myCircleBbsHooks: ViewHooks = {
  actions,
  setup(setupData) {
    const root = content();
    if (!root) return;
    const rows = rowsOf(setupData);
    commonCardsBindings({ ...setupData, candidate: rows }, 0);
    if (typeof setupData.filterTo === 'string') applyFilter(this, root, rows, setupData.filterTo);
  },

  // coming back fetches the list again and applies the remembered filter
  reload(this: AbstractView) {
    const again = 'filterTo' in this.setupData ? { filterTo: this.setupData.filterTo } : {};
    app.navigation.removeHistory(1);
    void app.navigation.goTo({ viewName: 'MyCircleBbsView', setupData: again });
    return true;
  },
};
