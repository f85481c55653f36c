/**
 * The babysitter's end of a job: the start and end of the hours she worked, each row with its
 * picker, sent as she chose them (the server judges them). The start comes from the job, the end
 * from the device's clock when the screen is set up.
 */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { Input } from '../../screens/pickers/index';
import { app } from '../../runtime/app';
import { rec, statusOf, textOf } from '../../runtime/answers';
import { CARD_FAILED_MESSAGE, PAYMENT_RETRY_MESSAGE, PAYMENT_TITLE } from '../job-end';

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "05 de marzo" */
export const dayLabel = (d: Date) => `${pad(d.getDate())} de ${MONTHS[d.getMonth()]}`;
/** "2024/03/05" */
export const dayValue = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
/** "09:07" */
export const timeValue = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** "9:15" as "09:15": hours and minutes with two digits each. */
export function clockText(value: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(value.trim());
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : value;
}

/** What follows the first blank of the start day's text; a text without one, whole. */
export function startDayLabel(text: unknown): string {
  const s = textOf(text ?? '');
  const at = s.indexOf(' ');
  return at < 0 ? s : s.slice(at + 1);
}

/** The days a day row offers: from a week before `now` to a week after it. */
function dayChoices(now: Date, current: { text: string; value: string }): { text: string; value: string }[] {
  const days: { text: string; value: string }[] = [];
  for (let i = -7; i <= 7; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    days.push({ text: dayLabel(d), value: dayValue(d) });
  }
  if (!days.some((d) => d.value === current.value)) days.unshift(current);
  return days;
}

function row(root: HTMLElement, field: string): { show(text: string, value: string): void; value(): string; el: HTMLElement | null } {
  const el = root.querySelector<HTMLElement>(`#${field}_row`);
  const input = root.querySelector<HTMLInputElement>(`#${field}`);
  return {
    el,
    show(text, value) {
      const shown = el?.querySelector('.finish-job__value');
      if (shown) shown.textContent = text;
      if (input) input.value = value;
    },
    value: () => input?.value ?? '',
  };
}

const screenRoot = () => document.querySelector<HTMLElement>('.main_content .finish-job-sitter');

/** The row a picker control belongs to: its id is the field's with "_row". */
function rowOf(el: HTMLElement): ReturnType<typeof row> | undefined {
  const root = el.closest<HTMLElement>('.finish-job-sitter');
  return root ? row(root, el.id.replace(/_row$/, '')) : undefined;
}

/** The moment each screen was set up: the day choices are the week around it. */
const setUpAt = new WeakMap<AbstractView, Date>();

const actions = {
  'pick-day': local(function (el) {
    const r = rowOf(el);
    if (!r) return;
    const now = setUpAt.get(this) ?? new Date();
    const picker = Input.select({
      target: `#${el.id}`,
      title: el.dataset.pickerTitle,
      data: dayChoices(now, { text: el.querySelector('.finish-job__value')?.textContent ?? '', value: r.value() }),
      onSet: () => undefined,
      onClose: (event, handle) => r.show(handle.text() || event.formattedValue || '', event.rawValue),
    });
    picker.setVal?.(r.value());
    picker.show();
  }),
  'pick-time': local((el) => {
    const r = rowOf(el);
    if (!r) return;
    const picker = Input.time({
      target: `#${el.id}`,
      title: el.dataset.pickerTitle,
      onClose: (event) => {
        const time = clockText(event.rawValue);
        r.show(time, time);
      },
    });
    picker.setVal?.(r.value());
    picker.show();
  }),
  async confirm() {
    const root = screenRoot();
    if (!root) return;
    const job = rec(rec(this.setupData).job);
    const value = (field: string) => row(root, field).value();
    let answer: unknown;
    try {
      answer = await app.services.endSitting({
        sittingid: textOf(job.sitting_id ?? ''),
        starttime: `${value('from_day_sitter')} ${value('from_time_sitter')}:00`,
        endtime: `${value('to_day_sitter')} ${value('to_time_sitter')}:00`,
        tip: 0,
        finalprice: 0,
        parentaccept: 0,
        currency: textOf(job.currency ?? ''),
      });
    } catch {
      return; // the transport has said so; she may send again
    }
    const status = statusOf(answer);
    if (status === 0) {
      const done = this.completeCallback;
      if (typeof done === 'function') done(answer);
      return;
    }
    app.helpers.error(status === -10 ? CARD_FAILED_MESSAGE : PAYMENT_RETRY_MESSAGE, PAYMENT_TITLE, true);
  },
} satisfies Actions<AbstractView>;

export const finishJobSitterView: ViewHooks = {
  actions,
  setup(this: AbstractView, setupData) {
    const root = screenRoot();
    if (!root) return;
    const job = rec(rec(setupData).job);
    const now = new Date();
    setUpAt.set(this, now);
    row(root, 'from_day_sitter').show(startDayLabel(job.user_start_day_txt), textOf(job.user_start_day_yyyymmdd ?? ''));
    row(root, 'from_time_sitter').show(textOf(job.user_start_time ?? ''), textOf(job.user_start_time ?? ''));
    row(root, 'to_day_sitter').show(dayLabel(now), dayValue(now));
    row(root, 'to_time_sitter').show(timeValue(now), timeValue(now));

    const notice = root.querySelector<HTMLElement>('.finish-job__notice');
    if (notice) notice.hidden = Number(job.credit_card) !== 1;
  },
};
