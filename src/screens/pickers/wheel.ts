/**
 * The wheels: one scroll-snap column per part of the value. Touch and the mouse wheel scroll the
 * columns natively; a mouse drag scrolls them too; a tap on an entry or the arrow keys choose it.
 * The entry under the centre band when scrolling settles is the choice.
 */
import type { WheelItem, WheelModel } from './models';
import { eventElement, htmlElement } from '../dom';

/** Entry height in pixels; the stylesheet draws `.wheel__item` at this height. */
const ITEM_HEIGHT = 36;
/** How long a column must be still before its scroll counts as settled, where `scrollend` is missing. */
const SETTLE_MS = 140;

interface WheelOptions {
  /**
   * draws the labels above the columns; the accessible name of a column is set either way
   */
  showLabels: boolean;
  /** a choice made by the user (not by `setValues`) */
  onChange(values: string[]): void;
}

/**
 * Counts across all wheels, so entry ids stay unique in the page. `aria-activedescendant` points
 * at them.
 */
let nextId = 0;

/**
 * One scrolling list of entries. It works out which entry a scroll, drag, tap or key means and
 * reports it through `onPick`, but never changes `index` itself there: the wheel answers by
 * calling `render`, `mark` and `scrollTo`.
 */
class Column {
  readonly root: HTMLDivElement;
  readonly scroller: HTMLDivElement;
  items: WheelItem[] = [];
  /**
   * Position in `items`, headings included; -1 while nothing is marked.
   */
  index = -1;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private touching = false;
  private readonly id = `wheel-${++nextId}`;

  constructor(
    doc: Document,
    label: string,
    showLabel: boolean,
    private readonly onPick: (col: Column, index: number) => void,
  ) {
    this.root = doc.createElement('div');
    this.root.className = 'wheel__col';
    if (showLabel && label) {
      const l = doc.createElement('div');
      l.className = 'wheel__label';
      l.textContent = label;
      this.root.appendChild(l);
    }
    this.scroller = doc.createElement('div');
    this.scroller.className = 'wheel__scroller';
    this.scroller.tabIndex = 0;
    this.scroller.setAttribute('role', 'listbox');
    if (label) this.scroller.setAttribute('aria-label', label);
    this.root.appendChild(this.scroller);
    this.bind();
  }

  private itemHeight(): number {
    const first = this.scroller.querySelector<HTMLElement>('.wheel__item');
    // An element without layout reports a height of 0, so `||` is needed here: `??` would let the
    // 0 through and the divisions by this height would break.
    return first?.offsetHeight || ITEM_HEIGHT;
  }

  private bind(): void {
    const s = this.scroller;
    s.addEventListener('scroll', () => {
      // Each scroll event restarts the wait, so the column settles only after a pause. Where
      // `scrollend` exists it cancels the wait and settles at once.
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
    });
    s.addEventListener('scrollend', () => {
      clearTimeout(this.settleTimer);
      this.settle();
    });
    s.addEventListener('touchstart', () => (this.touching = true), { passive: true });
    s.addEventListener('touchend', () => {
      this.touching = false;
      clearTimeout(this.settleTimer);
      // `settle` does nothing while a finger is down, so a column that stopped under the finger
      // needs a new wait once it lifts.
      this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
    });

    // the mouse has no native drag-to-scroll: play it, without snapping until the button is released
    let drag: { y: number; top: number; moved: boolean; pointer: number } | undefined;
    // Releasing a drag is normally followed by a click. Without this flag that click would choose
    // whichever entry lies under the pointer.
    let suppressClick = false;
    s.addEventListener('pointerdown', (e) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { y: e.clientY, top: s.scrollTop, moved: false, pointer: e.pointerId };
    });
    s.addEventListener('pointermove', (e) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const dy = e.clientY - drag.y;
      // Less than 4 pixels of movement still counts as a tap, so a slightly shaky click chooses
      // its entry.
      if (!drag.moved && Math.abs(dy) < 4) return;
      if (!drag.moved) {
        drag.moved = true;
        s.style.scrollSnapType = 'none';
        s.setPointerCapture?.(e.pointerId);
      }
      // Content follows the pointer: from a scroll position of 72, moving 20 pixels up makes `dy`
      // -20 and the position 92.
      s.scrollTop = drag.top - dy;
    });
    const endDrag = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const moved = drag.moved;
      drag = undefined;
      if (!moved) return;
      suppressClick = true;
      s.style.scrollSnapType = '';
      // With entries 36 pixels high, a release at 92 gives 2.56, rounded to entry 3, or its
      // nearest neighbour if that is a heading.
      const i = this.nearestChoosable(Math.round(s.scrollTop / this.itemHeight()));
      this.scrollTo(i, true);
      if (i !== this.index) this.onPick(this, i);
    };
    s.addEventListener('pointerup', endDrag);
    s.addEventListener('pointercancel', endDrag);

    s.addEventListener('click', (e) => {
      if (suppressClick) {
        suppressClick = false;
        return;
      }
      const item = eventElement(e)?.closest<HTMLElement>('.wheel__item');
      if (!item || item.classList.contains('wheel__item--heading')) return;
      const i = Number(item.dataset.index);
      this.scrollTo(i, true);
      if (i !== this.index) this.onPick(this, i);
    });

    s.addEventListener('keydown', (e) => {
      const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
      let target: number | undefined;
      if (e.key in moves) target = this.stepFrom(this.index, moves[e.key]);
      else if (e.key === 'Home') target = this.nearestChoosable(0);
      else if (e.key === 'End') target = this.nearestChoosable(this.items.length - 1);
      if (target === undefined) return;
      e.preventDefault();
      this.scrollTo(target, true);
      if (target !== this.index) this.onPick(this, target);
    });
  }

  /**
   * Moves by choosable entries; headings passed on the way are not counted. With A, a heading and
   * B, one step down from A lands on B at index 2. At either end it stops early.
   */
  private stepFrom(from: number, delta: number): number {
    const dir = Math.sign(delta);
    let i = from;
    for (let left = Math.abs(delta); left > 0; ) {
      const next = i + dir;
      if (next < 0 || next >= this.items.length) break;
      i = next;
      if (!this.items[i].heading) left--;
    }
    return this.items[i]?.heading ? from : i;
  }

  /** the choosable entry nearest to `i` (headings are skipped downwards first) */
  nearestChoosable(i: number): number {
    const n = this.items.length;
    if (!n) return -1;
    const at = Math.min(Math.max(i, 0), n - 1);
    // Looks outwards from the clamped position, the later entry first at equal distance. For A,
    // heading, B and a position of 1, it answers 2. A list with nothing but headings gives -1.
    for (let d = 0; d < n; d++) {
      if (at + d < n && !this.items[at + d].heading) return at + d;
      if (at - d >= 0 && !this.items[at - d].heading) return at - d;
    }
    return -1;
  }

  private settle(): void {
    if (this.touching || !this.items.length) return;
    const raw = Math.round(this.scroller.scrollTop / this.itemHeight());
    const i = this.nearestChoosable(raw);
    if (i !== raw) this.scrollTo(i, true);
    // A scroll that ends on the entry already marked reports nothing. That keeps the column's own
    // scrolling, started by `scrollTo`, from counting as another choice.
    if (i !== this.index && i >= 0) this.onPick(this, i);
  }

  render(items: WheelItem[], doc: Document): void {
    const same =
      items.length === this.items.length &&
      items.every((it, i) => it.value === this.items[i].value && it.text === this.items[i].text && !!it.heading === !!this.items[i].heading);
    // Keeping the existing elements preserves the scroll position. Replacing them on every choice
    // would disturb columns whose entries did not change.
    if (same) return;
    this.items = items;
    // The old index refers to removed entries, so the caller has to mark the choice again after
    // rendering.
    this.index = -1;
    this.scroller.replaceChildren(
      ...items.map((it, i) => {
        const el = doc.createElement('div');
        el.className = 'wheel__item' + (it.heading ? ' wheel__item--heading' : '');
        el.dataset.index = String(i);
        el.dataset.value = it.value;
        el.textContent = it.text;
        if (!it.heading) {
          el.id = `${this.id}-${i}`;
          el.setAttribute('role', 'option');
        }
        return el;
      }),
    );
  }

  mark(index: number): void {
    this.index = index;
    this.scroller.querySelectorAll('.wheel__item--selected').forEach((el) => {
      el.classList.remove('wheel__item--selected');
      el.removeAttribute('aria-selected');
    });
    const el = htmlElement(this.scroller.children[index]) ?? undefined;
    if (el) {
      el.classList.add('wheel__item--selected');
      el.setAttribute('aria-selected', 'true');
      this.scroller.setAttribute('aria-activedescendant', el.id);
    }
  }

  scrollTo(index: number, smooth: boolean): void {
    if (index < 0) return;
    const top = index * this.itemHeight();
    // Already in place within a pixel: skipping avoids needless scroll events and another round of
    // settling.
    if (Math.abs(this.scroller.scrollTop - top) < 1) return;
    if (smooth && typeof this.scroller.scrollTo === 'function') this.scroller.scrollTo({ top, behavior: 'smooth' });
    else this.scroller.scrollTop = top;
  }
}

/**
 * Joins the columns into one value. A user's choice in a column goes through `pick`, `choose` and
 * `apply`, where the model corrects the whole value and supplies each column's entries. Only then
 * is the change reported, so listeners receive corrected values.
 */
export class Wheel {
  readonly element: HTMLDivElement;
  private readonly cols: Column[];
  private values: string[];

  constructor(
    private readonly model: WheelModel,
    initial: string[],
    private readonly opts: WheelOptions,
    private readonly doc: Document = document,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'wheel';
    this.element.dir = 'ltr';
    const band = doc.createElement('div');
    band.className = 'wheel__band';
    band.setAttribute('aria-hidden', 'true');
    // The number of columns is fixed here. If the model later returns fewer, the remaining ones
    // are emptied; extra ones are ignored.
    const count = model.columns(model.normalize(initial)).length;
    this.cols = Array.from({ length: count }, (_, i) => new Column(doc, model.labels[i] ?? '', opts.showLabels, (col, index) => this.pick(col, index)));
    if (opts.showLabels && model.labels.some(Boolean)) this.element.classList.add('wheel--labels');
    this.element.append(...this.cols.map((c) => c.root), band);
    this.values = [];
    this.apply(initial, false);
  }

  getValues(): string[] {
    return [...this.values];
  }

  /** sets the choice without reporting it as the user's */
  setValues(values: string[]): void {
    this.apply(values, false);
  }

  /** puts every column on its choice; needed once the wheel is on screen, since scrolling needs layout */
  sync(): void {
    this.cols.forEach((c) => c.scrollTo(c.index, false));
  }

  /** chooses an entry as the user would (a test or a keyboard shortcut) */
  choose(column: number, value: string): void {
    const next = [...this.values];
    next[column] = value;
    this.apply(next, true);
  }

  private pick(col: Column, index: number): void {
    const at = this.cols.indexOf(col);
    const item = col.items[index];
    if (at < 0 || !item || item.heading) return;
    this.choose(at, item.value);
  }

  private apply(values: string[], byUser: boolean): void {
    // Choosing one part can change another. In a time wheel at 11:00 with a minimum of 10:30,
    // choosing hour 10 asks for 10:00 and gets 10:30, and the minutes column is redrawn to match.
    const normal = this.model.normalize(values);
    const columns = this.model.columns(normal);
    this.cols.forEach((c, i) => {
      c.render(columns[i] ?? [], this.doc);
      // Searched after rendering, in the new entries. Headings are left out because they carry a
      // value too. Without a match the index is -1: nothing is marked and the column does not
      // scroll.
      const index = c.items.findIndex((it) => !it.heading && it.value === normal[i]);
      c.mark(index);
      c.scrollTo(index, byUser);
    });
    const changed = normal.some((v, i) => v !== this.values[i]);
    // Stored before reporting, so a listener that calls `getValues` reads the new choice. A choice
    // that the model corrects back to the current value is not reported.
    this.values = normal;
    if (byUser && changed) this.opts.onChange(this.getValues());
  }
}
