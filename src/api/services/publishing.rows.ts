/** Contract-order rows of the publishing and job-record functions. */
import type { ContractRow } from '../testing';
import { publishingServices as contractOf } from '../contract/publishing';
import { publishingClient as c } from './publishing';

/** A form holding every field of the publishing form, in the form's order. */
const fullForm = () =>
  Object.fromEntries(Object.keys(contractOf.publish_job.fields).filter((n) => n !== 'user_id' && n !== 'phone').map((n) => [n, n === 'schedule' ? [{ day: 'monday', startHour: '09:00:00', endHour: '13:00:00' }] : '1']));
/**
 * Children argument of the estimate row. `estimatedSittingPrice` reads its five members one by one
 * into separate request fields, and the string beside the numbers is allowed because each member
 * may be either.
 */
const children = { number_childs: 2, has_babies: '1', has_prescholars: 0, has_scholars: 0, has_teenagers: 0 };

/**
 * `run` is a function, so importing the table sends nothing. A row carries its own `answer` where
 * the client demands more than a bare one: `getJobInfoAsync`, for instance, rejects unless a job
 * record can be decoded from `data`.
 */
export const rows: ContractRow[] = [
  { service: 'publish_job', run: () => c.publishJob(fullForm()) },
  { service: 'update_sitting', run: () => c.updateJobInfo(fullForm()) },
  {
    service: 'estimated_sitting_price',
    // Status 1 is needed here: the client resolves the estimate for a status above 0, so 0 would
    // reject. A second estimate started before this one is answered would leave this promise
    // pending for good.
    run: () => c.estimatedSittingPrice('recurrent', 1, 2, children, 0, '2030-03-04 09:00:00', '2030-06-04 13:00:00', [{ day_of_the_week: 1, start_hour: '09:00', end_hour: '13:00' }], 7, 'workshop'),
    answer: { status: 1 },
  },
  { service: 'save_parent_family_info', run: () => c.saveParentFamilyInfo(2, ['baby'], 'cat', 'spanish', 1, 'Hola', 'sporadic') },
  { service: 'check_for_concurrent_sitting', run: () => c.checkForConcurrentSitting('2030-03-05', '18:00') },
  { service: 'get_user_places', run: () => c.getUserPlaces() },
  { service: 'add_place', run: () => c.addUserPlace('Casa', 'Av. Uno 1', 'Santiago', 1, 2) },
  { service: 'get_parent_default_price', run: () => c.getParentDefaultPrice('CL', 1, 2) },
  { service: 'get_user_last_job', run: () => c.getUserLastRecurrentJob(() => undefined) },
  { service: 'extra_publish_step', run: () => c.getExtraPublishStep('workshop') },
  { service: 'get_job_info', run: () => c.getJobInfoAsync(5), answer: { status: 0, data: { job: {} } } },
];
