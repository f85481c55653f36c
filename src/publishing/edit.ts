/**
 * The edit screens of a published job: the wizard's sections on one page, filled from the job,
 * sent again whole with `update_sitting`.
 */
import { app } from '../runtime/app';
import { isRecord } from '../runtime/answers';
import type { Job, JobPublishForm } from '../api/contract/publishing';
import type { AbstractView, ScreenData } from '../screens/AbstractView';
import { local, type Actions } from '../screens/actions';
import { byId, loadBar, popup, report, screenRoot, setField } from './dom';
import { scheduleOf, serializeForm } from './form';
import { addressedPlace, choosePlace, choosePlaceBindings, placeOptionElement } from './places';
import { publishFormBindings } from './wizard';
import { completeJobData } from './filler';
import { EDIT_LIMITS, scheduleBindings } from './schedule';
import { refreshPrice } from './estimate';

const DAY_CODES = ['LU', 'MA', 'MI', 'JU', 'VI', 'SA', 'DO'];

/** The older weekly slots that name a cell of the grid, each once, slot 0 first and days in column order. */
export function legacyRecurrences(value: unknown): string {
  const pairs = new Set(typeof value === 'string' ? value.split('|').map((p) => p.trim()) : []);
  const out: string[] = [];
  for (let slot = 0; slot <= 6; slot++) for (const day of DAY_CODES) if (pairs.has(`${day}-${slot}`)) out.push(`${day}-${slot}`);
  return out.join('|');
}

// the job record being edited
const jobOf = (data: ScreenData): Job => (isRecord(data.job) ? data.job : {});

/** The update record: the form, the older slots of a weekly job without a timetable, the weekly rows. */
function updateRecord(job: Job): JobPublishForm {
  const record: JobPublishForm = serializeForm();
  const schedule = scheduleOf();
  if (job.type === 'recurrent') {
    const hasSchedule = Array.isArray(job.schedule) && job.schedule.length > 0;
    record.recurrences = hasSchedule ? '' : legacyRecurrences(job.recurrences);
  }
  if (schedule.length) record.schedule = schedule;
  return record;
}

const jobPlace = (job: Job) => addressedPlace('job-location', 'Ubicación Trabajo', job.address, job.latitude, job.longitude);

export function editJobViewSetup(data: ScreenData): void {
  const root = screenRoot();
  if (!root) return;
  const job = jobOf(data);
  const recurrent = job.type === 'recurrent';
  setField('job_type', recurrent ? 'recurrent' : 'sporadic');
  setField('sitting_id', job.sitting_id);
  // the job's own place stands in the form from the start, whether or not the saved places load
  const own = jobPlace(job);
  setField('lat', own.latitude);
  setField('lng', own.longitude);
  setField('address', own.address);
  setField('locality', own.locality);
  setField('place_name', own.name);
  void app.services.getUserPlaces().then((places) => {
    const holder = screenRoot()?.querySelector<HTMLElement>('.st-places-holder');
    if (!holder) return;
    const first = placeOptionElement(own);
    holder.replaceChildren(first, ...places.map((p) => placeOptionElement({ ...p })));
    choosePlaceBindings(false, recurrent);
    choosePlace(first, false, recurrent);
    // unread places leave the list loading; the job keeps its own place
  }, () => undefined);
  publishFormBindings(true);
  if (recurrent) scheduleBindings(EDIT_LIMITS, refreshPrice);
  completeJobData(true, job);
}

/** The edit screens' controls; the job is the one the screen was opened with. */
export const editActions = {
  back() {
    app.navigation.doGoBack();
  },
  update() {
    sendUpdate(jobOf(this.setupData));
  },
  'accept-update'() {
    popup(byId('st-notification-alert'), false);
    void app.flows.viewSitting(String(jobOf(this.setupData).sitting_id ?? ''));
  },
  'accept-error': local(() => popup(byId('st-notification-error'), false)),
} satisfies Actions<AbstractView>;

function sendUpdate(job: Job): void {
  const waiting = byId('st-notification-alert');
  const failed = byId('st-notification-error');
  const accept = byId('accept-update', HTMLButtonElement);
  if (accept) accept.disabled = true;
  popup(waiting, true);
  loadBar(true);
  report('Update');
  const record = updateRecord(job);
  void app.services.updateJobInfo(record).then((saved) => {
    loadBar(false);
    if (saved) {
      if (accept) accept.disabled = false;
      return;
    }
    popup(waiting, false);
    popup(failed, true);
  });
}
