/** The family's end screen: the hours worked, a tip and the total; "Confirmar" sends the end and goes on to the rating. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { AbstractView, ViewHooks, ScreenData } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { rec, textOf } from '../../runtime/answers';
import { dayWithoutWeekday, endSittingCalculateFinalPrice, screenRoot } from '../confirm-end';
import { isTip } from '../../api/contract/amounts';
import { sendJobEnd } from '../job-end';


/** Shows or hides the tip's refusal line; true when the tip may be sent. */
function checkTip(root: HTMLElement): boolean {
  const field = root.querySelector<HTMLInputElement>('#tip');
  // The limit depends on the currency the field carries in its data attribute. The tip is judged
  // as typed text, before any conversion to a number.
  const ok = isTip(field?.value ?? '', field?.dataset.currency);
  const line = root.querySelector<HTMLElement>('#tip-error');
  if (line) line.hidden = ok;
  return ok;
}

/**
 * Fills the visible rows and also the fields that confirming reads back later, so the two must be
 * set from the same values.
 */
function fill(root: HTMLElement, job: ScreenData): void {
  const put = (id: string, text: unknown) => {
    const el = root.querySelector<HTMLElement>(`#${id}`);
    if (el) el.textContent = textOf(text ?? '');
  };
  const field = (id: string, value: unknown) => {
    const el = root.querySelector<HTMLInputElement>(`#${id}`);
    if (el) el.value = textOf(value ?? '');
  };
  if (job.type === 'recurrent') {
    put('from-day-text', dayWithoutWeekday(job.user_start_day_txt));
    put('to-day-text', dayWithoutWeekday(job.user_end_day_txt));
    field('from_day_sitter', job.user_start_day_yyyymmdd);
    field('to_day_sitter', job.user_end_day_yyyymmdd);
    // Hours and tip do not apply to a recurrent job. The return below also skips the tip listener
    // and the total.
    root.querySelectorAll<HTMLElement>('.finish-job__time, #tip-container').forEach((el) => (el.hidden = true));
    return;
  }
  // The flag is accepted as true, 1 or "1"; any other value shows the booked hours.
  const ended = job.sitter_ended === true || job.sitter_ended === 1 || job.sitter_ended === '1';
  // All six values come from one set, so a reported start is never paired with a booked end.
  const [fromDay, toDay, fromYmd, toYmd, fromTime, toTime] = ended
    ? [job.user_start_day_txt, job.user_end_day_txt, job.user_start_day_yyyymmdd, job.user_end_day_yyyymmdd, job.user_start_time, job.user_end_time]
    : [job.start_day, job.end_day, job.start_day_yyyymmdd, job.end_day_yyyymmdd, job.start_time_std, job.end_time_std];
  put('from-day-text', dayWithoutWeekday(fromDay));
  put('to-day-text', dayWithoutWeekday(toDay));
  put('from-time-text', fromTime);
  put('to-time-text', toTime);
  field('from_day_sitter', fromYmd);
  field('to_day_sitter', toYmd);
  field('from_time_sitter', fromTime);
  field('to_time_sitter', toTime);
  const tip = root.querySelector<HTMLInputElement>('#tip');
  if (tip) {
    // Assigned as a property, not added as a listener, so a second setup on the same field
    // replaces the handler.
    tip.oninput = () => {
      checkTip(root);
      endSittingCalculateFinalPrice();
    };
  }
  checkTip(root);
  // Run once now, as the total must be right before the first input event.
  endSittingCalculateFinalPrice();
}

function confirm(view: AbstractView, root: HTMLElement, job: ScreenData): void {
  const value = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  // Checked again at sending: a refused tip stops here, before the loader, with the cursor put in
  // its field.
  if (!checkTip(root)) {
    root.querySelector<HTMLInputElement>('#tip')?.focus();
    return;
  }
  // The times are joined from the filled fields, as in "2030-03-05 18:15:00". The final price goes
  // out as 0, not as the total on the screen.
  const record = {
    sittingid: textOf(job.sitting_id ?? ''),
    starttime: `${value('from_day_sitter')} ${value('from_time_sitter')}:00`,
    endtime: `${value('to_day_sitter')} ${value('to_time_sitter')}:00`,
    tip: value('tip'),
    finalprice: 0,
    parentaccept: 1,
    currency: textOf(job.currency ?? ''),
  };
  app.helpers.showLoader();
  void sendJobEnd(record, (answer) => {
    const charge = rec(answer).charge_data;
    // the receipt's sheet tells its own failures; the end screen does not wait for it
    if (appConfig.webpay_enabled && charge && typeof charge === 'object') void app.payments.webpaySuccessModalSetup(charge);
    // A waiting flow gets the answer and decides what comes next. Only without one does the screen
    // open the rating itself; doing both would move on twice.
    const done = view.completeCallback;
    if (done) {
      done(answer);
      return;
    }
    void app.navigation.goTo({
      viewName: 'RateView',
      skipHistory: true,
      renderData: { id: job.sitter_id, name: job.sitter_name, sitting_id: job.sitting_id },
    });
  }).finally(() => app.helpers.hideLoader());
}

/** The job the screen was set up with. */
const jobOf = (view: AbstractView): ScreenData => rec(rec(view.setupData).job);

const actions = {
  'focus-tip': local(() => screenRoot()?.querySelector<HTMLInputElement>('#tip')?.focus()),
  // Written as a method because it needs the view as its this, which an arrow function would not
  // receive.
  confirm() {
    const root = screenRoot();
    if (root) confirm(this, root, jobOf(this));
  },
} satisfies Actions<AbstractView>;

export const finishJobParentView: ViewHooks = {
  actions,
  setup(setupData) {
    const root = screenRoot();
    if (!root) return;
    const info = rec(setupData);
    const job = rec(info.job);
    fill(root, job);
    // Enter in a field would otherwise submit the form and reload the page, losing the screen.
    root.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
  },
};
