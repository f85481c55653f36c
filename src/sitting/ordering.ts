/**
 * The parent's candidate list: the order chips, invited babysitters first, the separator, the show
 * limit and the show-more card. Laying out never moves a card in the page: each card is placed at an
 * offset, so a new order or a larger limit re-renders nothing.
 */
import { appConfig } from '../runtime/appConfig';
import { app } from '../runtime/app';
import { element } from '../screens/dom';

type Rec = Record<string, unknown>;

const SEPARATOR_TEXT = 'Otras babysitters disponibles';
const SHOW_MORE_TEXT = '¿Necesitas más opciones? Tenemos más babysitters disponibles para ti.';

const listOf = (root: ParentNode): HTMLElement | null => root.querySelector<HTMLElement>('.job-candidate-list');
/**
 * Reads the leading number of a style or data value: "12.5px" gives 12.5, while undefined, "" and
 * "auto" give 0.
 */
const num = (v: string | undefined): number => {
  const n = parseFloat(v ?? '');
  return Number.isFinite(n) ? n : 0;
};
/**
 * `offsetHeight` leaves margins out, so they are added here. An element that isn't displayed
 * measures 0, which is why callers unhide it first.
 */
const fullHeight = (el: HTMLElement): number => {
  const style = getComputedStyle(el);
  return el.offsetHeight + num(style.marginTop) + num(style.marginBottom);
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

function place(el: HTMLElement, top: number, visible: boolean): void {
  el.style.position = 'absolute';
  el.style.left = '0';
  el.style.right = '0';
  el.style.top = `${top}px`;
  el.hidden = !visible;
}

/** Lays the list out by `key` ("score", "price", "distance" or none), ascending unless `order` is "desc". */
export function sortCandidates(root: ParentNode, key?: string, order?: string): void {
  const list = listOf(root);
  if (!list) return;
  const cards = [...list.querySelectorAll<HTMLElement>(':scope > .card-holder')];
  const invitedCount = cards.filter((c) => c.classList.contains('invited')).length;
  // The limit never cuts off an invited babysitter: with a `data-show-max` of 3 and 5 invited, 5
  // cards show.
  const limit = Math.max(num(list.dataset.showMax), invitedCount);
  // measure before anything is hidden
  cards.forEach((c) => (c.hidden = false));
  // Eligible cards are the invited ones and the first `limit` in page order. Cards never move in
  // the page, so `index` means the same on each call, and a chip reorders this set without pulling
  // in a cheaper or nearer card from beyond it.
  const entries = cards.map((card, i) => ({
    card,
    invited: card.classList.contains('invited'),
    eligible: card.classList.contains('invited') || i < limit,
    value: key ? num(card.dataset[key]) : 0,
    height: fullHeight(card),
    index: i,
  }));
  list.querySelectorAll<HTMLElement>('.distance').forEach((d) => (d.style.color = key === 'distance' ? '#555' : ''));
  const desc = order === 'desc';
  // Eligible cards come first, then, for "score" only, the invited, then the value in the chosen
  // direction. Page order breaks ties in both directions: prices 10, 12, 10 sorted "desc" give 12,
  // the first 10, the second 10.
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
  const height = (el: HTMLElement): number => {
    el.hidden = false;
    return fullHeight(el);
  };
  list.style.position = 'relative';
  let offset = 5;
  // An earlier layout may have shown these two, so both start hidden and reappear only if this
  // order needs them.
  if (sep) place(sep, 0, false);
  if (more) place(more, 0, false);
  let anyHidden = false;
  entries.forEach((e, pos) => {
    // The job card sits between the first and second candidate. A list of one never reaches
    // position 1 and is handled after the loop.
    if (pos === 1 && jobCard) {
      const h = height(jobCard);
      place(jobCard, offset, true);
      offset += h;
    }
    // Marks the step from the last invited card to the first other one. Only "score" groups the
    // invited together, so other keys have no such single boundary.
    if (key === 'score' && sep && pos > 0 && entries[pos - 1].invited && !e.invited) {
      const h = height(sep);
      place(sep, offset, true);
      offset += h;
    }
    e.card.classList.add('sorted');
    if (pos < limit) {
      place(e.card, offset, true);
      offset += e.height;
    } else {
      // A hidden card doesn't advance the offset, so the show-more card follows the last visible
      // one without a gap.
      place(e.card, offset, false);
      anyHidden = true;
    }
  });
  if (anyHidden && more) {
    const h = height(more);
    place(more, offset, true);
    offset += h;
  }
  if (entries.length === 1 && jobCard) {
    const h = height(jobCard);
    place(jobCard, offset, true);
    offset += h;
  }
  // Absolutely positioned children give their parent no height, so it is set by hand: two cards of
  // 100 and 120 end at 5 + 100 + 120 = 225px.
  list.style.height = `${offset}px`;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * With no chip selected the key is undefined, every value becomes 0 and the eligible cards keep
 * page order.
 */
function selectedChip(root: ParentNode): { key?: string; order?: string } {
  const chip = root.querySelector<HTMLElement>('.filters .filter.selected');
  return chip ? { key: chip.dataset.filter, order: chip.dataset.order } : {};
}

/** The parent's list: separator, show-more card, chips and the first layout. */
export function setupFilters(root: HTMLElement, jobInfo: Rec): void {
  const list = listOf(root);
  if (!list) return;
  const candidates = Array.isArray(jobInfo.candidate) ? (jobInfo.candidate as Rec[]) : [];
  const invited = candidates.filter((c) => c.invited === true).length;
  // A separator makes sense only when invited and other candidates are mixed. The check for an
  // existing one keeps a repeated set-up from adding a second.
  if (invited > 0 && invited < candidates.length && !list.querySelector(':scope > .separator')) list.append(separator());
  root.querySelectorAll<HTMLElement>('.filters .filter').forEach((chip) => {
    chip.onclick = (e) => {
      e.stopPropagation();
      // Tapping the selected chip changes nothing; the direction is fixed by the chip's
      // `data-order` and doesn't flip.
      if (chip.classList.contains('selected')) return;
      root.querySelectorAll('.filters .filter').forEach((c) => c.classList.remove('selected'));
      chip.classList.add('selected');
      sortCandidates(root, chip.dataset.filter, chip.dataset.order);
    };
  });
  if (candidates.length > num(list.dataset.showMax) && !list.querySelector(':scope > .show-more-btn')) {
    const more = showMore();
    list.append(more);
    more.onclick = async () => {
      app.helpers.showLoader();
      await wait(1000);
      app.helpers.hideLoader();
      // The raised limit is kept on the list element, so later chip taps use it too. A step
      // setting that is missing, zero or not a number adds 2.
      list.dataset.showMax = String(num(list.dataset.showMax) + (Number(appConfig.showSittersStep) || 2));
      const area = root.querySelector<HTMLElement>('.sitting-container');
      // Taken before the new layout, which pushes the show-more card down or hides it. At 500px
      // from the top of the window with 300px scrolled, the target is 500 - 80 + 300 = 720.
      const target = more.getBoundingClientRect().top - 80 + (area?.scrollTop ?? 0);
      const { key, order } = selectedChip(root);
      sortCandidates(root, key, order);
      await wait(100);
      area?.scrollTo({ top: target, behavior: 'smooth' });
    };
  }
  const { key, order } = selectedChip(root);
  // Runs last because `sortCandidates` places only the separator and show-more card it finds in
  // the list.
  sortCandidates(root, key, order);
}
