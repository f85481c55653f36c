/**
 * The calendar variant of the date picker: one month as a grid of days, weeks from Monday,
 * with the months before and after a tap away. Days before the earliest one cannot be chosen.
 */
import { MONTHS, WEEKDAYS } from '../dates';
import { eventElement } from '../dom';

/** The head's days from Monday: shown short ("Lu", "Sá"), named in full for a screen reader ("lunes"). */
const WEEK_HEAD = [...WEEKDAYS.slice(1), WEEKDAYS[0]].map((d) => ({ short: d.slice(0, 2), name: d.toLowerCase() }));

/** A day as it is read out: "lunes 14 de diciembre de 2026". */
const dayName = (date: Date): string =>
  `${WEEKDAYS[date.getDay()].toLowerCase()} ${date.getDate()} de ${MONTHS[date.getMonth()].toLowerCase()} de ${date.getFullYear()}`;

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

let grids = 0;

/** A month as a grid for a screen reader too: a head row of the week's days, then a row a week, a cell a day. */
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
    this.grid = doc.createElement('div');
    this.grid.className = 'calendar__days';
    this.grid.setAttribute('role', 'grid');
    this.grid.setAttribute('aria-labelledby', this.caption.id = `calendar-caption-${++grids}`);
    this.grid.addEventListener('click', (e) => {
      const cell = eventElement(e)?.closest<HTMLButtonElement>('.calendar__day');
      if (!cell || cell.disabled) return;
      const [y, m, d] = (cell.dataset.date ?? '').split('-').map(Number);
      this.selected = new Date(y, m - 1, d);
      this.render();
      this.onPick(this.selected);
    });
    this.element.append(nav, this.grid);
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
    for (let i = 0; i < lead; i++) cells.push(this.cell('calendar__blank'));
    const last = new Date(y, m + 1, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const date = new Date(y, m, d);
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.className = 'calendar__day';
      b.textContent = String(d);
      b.setAttribute('aria-label', dayName(date));
      b.dataset.date = `${y}-${pad2(m + 1)}-${pad2(d)}`;
      b.disabled = date < this.min;
      const cell = this.cell('calendar__cell');
      const chosen = date.getTime() === this.selected.getTime();
      cell.setAttribute('aria-selected', String(chosen));
      if (chosen) {
        b.classList.add('calendar__day--selected');
        b.setAttribute('aria-pressed', 'true');
      }
      cell.appendChild(b);
      cells.push(cell);
    }
    while (cells.length % 7) cells.push(this.cell('calendar__blank'));
    const rows = [this.headRow()];
    for (let i = 0; i < cells.length; i += 7) rows.push(this.row('calendar__week', cells.slice(i, i + 7)));
    this.grid.replaceChildren(...rows);
  }

  private cell(className: string, role = 'gridcell'): HTMLElement {
    const c = this.doc.createElement('span');
    c.className = className;
    c.setAttribute('role', role);
    return c;
  }

  private row(className: string, cells: HTMLElement[]): HTMLElement {
    const r = this.doc.createElement('div');
    r.className = className;
    r.setAttribute('role', 'row');
    r.append(...cells);
    return r;
  }

  /** The week's days, shown short and named in full. */
  private headRow(): HTMLElement {
    return this.row(
      'calendar__week calendar__week--head',
      WEEK_HEAD.map(({ short, name }) => {
        const c = this.cell('calendar__weekday', 'columnheader');
        c.textContent = short;
        c.setAttribute('aria-label', name);
        return c;
      }),
    );
  }
}
