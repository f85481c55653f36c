/**
 * The calendar variant of the date picker: one month as a grid of days, weeks from Monday,
 * with the months before and after a tap away. Days before the earliest one cannot be chosen.
 */
import { MONTHS } from '../dates';

const WEEK_HEAD = ['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá', 'Do'];

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy", the calendar's value text. */
export function calendarText(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Reads the value text "dd/MM/yyyy" back in reverse order as a local date; null when it is no date. */
export function readCalendarText(text: string): Date | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

export class MonthGrid {
  readonly element: HTMLDivElement;
  private shown: Date;
  private selected: Date;
  private readonly min: Date;
  private readonly caption: HTMLDivElement;
  private readonly grid: HTMLDivElement;
  private readonly prev: HTMLButtonElement;

  constructor(
    min: Date,
    initial: Date,
    private readonly onPick: (date: Date) => void,
    private readonly doc: Document = document,
  ) {
    this.min = startOfDay(min);
    this.selected = startOfDay(initial < this.min ? this.min : initial);
    this.shown = new Date(this.selected.getFullYear(), this.selected.getMonth(), 1);
    this.element = doc.createElement('div');
    this.element.className = 'calendar';
    const nav = doc.createElement('div');
    nav.className = 'calendar__nav';
    this.prev = this.navButton('calendar__prev', 'Mes anterior', '‹', -1);
    this.caption = doc.createElement('div');
    this.caption.className = 'calendar__caption';
    this.caption.setAttribute('aria-live', 'polite');
    nav.append(this.prev, this.caption, this.navButton('calendar__next', 'Mes siguiente', '›', 1));
    const head = doc.createElement('div');
    head.className = 'calendar__week calendar__week--head';
    for (const d of WEEK_HEAD) {
      const c = doc.createElement('span');
      c.textContent = d;
      head.appendChild(c);
    }
    this.grid = doc.createElement('div');
    this.grid.className = 'calendar__days';
    this.grid.setAttribute('role', 'grid');
    this.grid.addEventListener('click', (e) => {
      // an event's target is an element
      const cell = (e.target as Element).closest?.<HTMLButtonElement>('.calendar__day');
      if (!cell || cell.disabled) return;
      const [y, m, d] = (cell.dataset.date ?? '').split('-').map(Number);
      this.selected = new Date(y, m - 1, d);
      this.render();
      this.onPick(this.selected);
    });
    this.element.append(nav, head, this.grid);
    this.render();
  }

  private navButton(cls: string, label: string, text: string, delta: number): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.setAttribute('aria-label', label);
    b.textContent = text;
    b.addEventListener('click', () => {
      this.shown = new Date(this.shown.getFullYear(), this.shown.getMonth() + delta, 1);
      this.render();
    });
    return b;
  }

  get value(): Date {
    return new Date(this.selected);
  }

  set value(date: Date) {
    this.selected = startOfDay(date < this.min ? this.min : date);
    this.shown = new Date(this.selected.getFullYear(), this.selected.getMonth(), 1);
    this.render();
  }

  private render(): void {
    const y = this.shown.getFullYear();
    const m = this.shown.getMonth();
    this.caption.textContent = `${MONTHS[m]} ${y}`;
    this.prev.disabled = new Date(y, m, 1) <= new Date(this.min.getFullYear(), this.min.getMonth(), 1);
    const cells: HTMLElement[] = [];
    const lead = (new Date(y, m, 1).getDay() + 6) % 7;
    for (let i = 0; i < lead; i++) {
      const blank = this.doc.createElement('span');
      blank.className = 'calendar__blank';
      cells.push(blank);
    }
    const last = new Date(y, m + 1, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const date = new Date(y, m, d);
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.className = 'calendar__day';
      b.textContent = String(d);
      b.dataset.date = `${y}-${pad2(m + 1)}-${pad2(d)}`;
      b.disabled = date < this.min;
      if (date.getTime() === this.selected.getTime()) {
        b.classList.add('calendar__day--selected');
        b.setAttribute('aria-pressed', 'true');
      }
      cells.push(b);
    }
    this.grid.replaceChildren(...cells);
  }
}
