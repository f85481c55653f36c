/**
 * The parent's candidate list: the order chips, invited babysitters first, the separator, the show
 * limit and the show-more card. Laying out never moves a card in the page: the list is a column whose
 * blocks take their place from their `order`, so a new order re-renders nothing and measures nothing,
 * and a larger limit only draws the cards it reaches.
 */
import { appConfig } from '../runtime/appConfig';
import { app } from '../runtime/app';
import { element, markChosen } from '../screens/dom';
import { makeReachable } from '../screens/keys';
import type { JobRecord, Offer } from '../api/contract/publishing';


const SEPARATOR_TEXT = 'Otras babysitters disponibles';
const SHOW_MORE_TEXT = '¿Necesitas más opciones? Tenemos más babysitters disponibles para ti.';

const listOf = (root: ParentNode): HTMLElement | null => root.querySelector<HTMLElement>('.job-candidate-list');
const num = (v: string | undefined): number => {
  const n = parseFloat(v ?? '');
  return Number.isFinite(n) ? n : 0;
};

function separator(): HTMLElement {
  const el = element('div', 'separator');
  el.append(element('span', 'separator__line'), element('span', 'separator__text', SEPARATOR_TEXT), element('span', 'separator__line'));
  return el;
}

function showMore(): HTMLElement {
  const el = element('div', 'card show-more-btn');
  el.setAttribute('role', 'button');
  el.append(element('p', 'show-more-btn__text', SHOW_MORE_TEXT), element('span', 'chevron chevron--down'));
  return el;
}

/**
 * Lays the list out by `key` ("score", "price", "distance" or none), ascending unless `order` is "desc".
 * The order comes from the cards' data and is handed to the browser's layout: nothing is read back
 * from the page, so the page lays out once, when it draws. The drawn cards are in the server's order,
 * holding every card within the show limit (later ones are drawn when the limit reaches them).
 */
function sortCandidates(root: ParentNode, key?: string, order?: string): void {
  const list = listOf(root);
  if (!list) return;
  const cards = [...list.querySelectorAll<HTMLElement>(':scope > .card-holder')];
  const invitedCount = cards.filter((c) => c.classList.contains('invited')).length;
  const limit = Math.max(num(list.dataset.showMax), invitedCount);
  const entries = cards.map((card, i) => {
    const invited = card.classList.contains('invited');
    return { card, invited, eligible: invited || i < limit, value: key ? num(card.dataset[key]) : 0, index: i };
  });
  const desc = order === 'desc';
  entries.sort(
    (a, b) =>
      Number(b.eligible) - Number(a.eligible) ||
      (key === 'score' ? Number(b.invited) - Number(a.invited) : 0) ||
      (desc ? b.value - a.value : a.value - b.value) ||
      a.index - b.index,
  );
  const sep = list.querySelector<HTMLElement>(':scope > .separator');
  const more = list.querySelector<HTMLElement>(':scope > .show-more-btn');
  const jobCard = list.querySelector<HTMLElement>(':scope > .job-card');
  // the blocks in their order from the top: what is not among them is hidden and takes no room
  const blocks: HTMLElement[] = [];
  entries.forEach((e, pos) => {
    if (pos === 1 && jobCard) blocks.push(jobCard);
    if (key === 'score' && sep && pos > 0 && entries[pos - 1].invited && !e.invited) blocks.push(sep);
    if (pos < limit) blocks.push(e.card);
  });
  // the cards not drawn yet count as hidden too
  if (Math.max(entries.length, num(list.dataset.count)) > limit && more) blocks.push(more);
  if (entries.length === 1 && jobCard) blocks.push(jobCard);
  const shown = new Set(blocks);
  for (const el of [...cards, sep, more, jobCard]) if (el) el.hidden = !shown.has(el);
  list.querySelectorAll<HTMLElement>('.distance').forEach((d) => (d.style.color = key === 'distance' ? '#555' : ''));
  list.classList.add('job-candidate-list--ordered');
  blocks.forEach((el, i) => (el.style.order = String(i)));
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function selectedChip(root: ParentNode): { key?: string; order?: string } {
  const chip = root.querySelector<HTMLElement>('.filters .filter.selected');
  return chip ? { key: chip.dataset.filter, order: chip.dataset.order } : {};
}

/**
 * Draws the cards the show limit now reaches, each in its place in the server's order, with the
 * screen's `draw`, which draws a candidate's card bound to its flows.
 */
function drawUpTo(list: HTMLElement, jobInfo: Partial<JobRecord>, draw?: (candidate: Offer) => HTMLElement | undefined): void {
  // the job record's candidates come decoded as records
  const candidates = Array.isArray(jobInfo.candidate) ? jobInfo.candidate : [];
  const limit = num(list.dataset.showMax);
  const drawn = new Map<string, HTMLElement>();
  list.querySelectorAll<HTMLElement>(':scope > .card-holder').forEach((c) => drawn.set(c.dataset.id ?? '', c));
  let after: HTMLElement | null = null;
  candidates.forEach((c, i) => {
    const card = drawn.get(String(c.id));
    if (card) after = card;
    else if (i < limit && draw) {
      const el = draw(c);
      if (!el) return;
      if (after) after.after(el);
      else list.prepend(el);
      after = el;
    }
  });
}

/** A tap on one of the list's order chips: the list takes that order, unless it has it already. */
export function pickOrder(root: ParentNode, chip: HTMLElement): void {
  if (chip.classList.contains('selected')) return;
  root.querySelectorAll('.filters .filter').forEach((c) => markChosen(c, c === chip));
  sortCandidates(root, chip.dataset.filter, chip.dataset.order);
}

/**
 * The parent's list: separator, show-more card and the first layout; `draw` makes the cards drawn
 * later. The show-more card is made here, not in the markup, so its tap is bound here too.
 */
export function setupFilters(root: HTMLElement, jobInfo: Partial<JobRecord>, draw?: (candidate: Offer) => HTMLElement | undefined): void {
  const list = listOf(root);
  if (!list) return;
  // the job record's candidates come decoded as records
  const candidates = Array.isArray(jobInfo.candidate) ? jobInfo.candidate : [];
  const invited = candidates.filter((c) => c.invited === true).length;
  if (invited > 0 && invited < candidates.length && !list.querySelector(':scope > .separator')) list.append(separator());
  if (candidates.length > num(list.dataset.showMax) && !list.querySelector(':scope > .show-more-btn')) {
    const more = showMore();
    list.append(more);
    makeReachable(more);
    more.onclick = async () => {
      app.helpers.showLoader();
      await wait(1000);
      app.helpers.hideLoader();
      list.dataset.showMax = String(num(list.dataset.showMax) + (Number(appConfig.showSittersStep) || 2));
      const area = root.querySelector<HTMLElement>('.sitting-container');
      const target = more.getBoundingClientRect().top - 80 + (area?.scrollTop ?? 0);
      drawUpTo(list, jobInfo, draw);
      const { key, order } = selectedChip(root);
      sortCandidates(root, key, order);
      await wait(100);
      area?.scrollTo({ top: target, behavior: 'smooth' });
    };
  }
  const { key, order } = selectedChip(root);
  sortCandidates(root, key, order);
}
