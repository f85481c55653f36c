/** Contract-order rows of the sitter workspace functions. */
import type { ContractRow } from '../testing';
import { session } from '../../runtime/session';
import { workspaceClient as c } from './workspace';

/**
 * Fills the shared `session.user`, which `getSitterRecommendations` reads when called, so that
 * every conditional field of `recommendationFields` goes out. `sporadic` false with `recurrent`
 * true gives `filter_by: 'recurrent'`; with both true that field would be left out.
 */
const allFilters = () =>
  Object.assign(session.user, {
    latitude: -33.4,
    longitude: -70.6,
    homeSort: 'distance',
    homeFilters: {
      sporadic: false,
      recurrent: true,
      availabilityFilter: true,
      daysFilter: true,
      daysFilterOptions: { monday: true, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: false, sunday: false },
      datePickerFilter: true,
      datePickerOption: '2030-03-05',
      datePickerOptionHuman: '5 de Marzo',
      timeSegmentFilter: true,
      timeSegmentOptions: [{ id: 1, name: 'Mañana', start: '06:00', end: '12:00', is_active: true }],
    },
  });

/**
 * `searchMoreJob` spreads the form ahead of `user_id`, `fb_id`, `lat`, `long` and `time`, so the
 * order of this list is the order in which the form's fields enter the request.
 */
const names = ['max_price', 'from_day', 'from_time', 'transportation', 'kids', 'language', 'country', 'distance', 'works', 'reworks', 'stars', 'page'] as const;
// one entry per name of the list
const searchForm = Object.fromEntries(names.map((n) => [n, '1'])) as Record<(typeof names)[number], string>;

/**
 * Each `run` is a closure, so loading the module sends nothing. The calls for suggestions, status
 * and video return void, leaving no promise to await.
 */
export const rows: ContractRow[] = [
  { service: 'get_sitter_recommendations', arrange: allFilters, run: () => c.getSitterRecommendations(1) },
  { service: 'search_jobs', run: () => c.searchMoreJob(searchForm) },
  { service: 'get_college_suggestions', run: () => c.getCollegeSuggestions('Univ', () => undefined) },
  { service: 'user_manual_comments', run: () => c.getManualReviews() },
  { service: 'add_user_manual_comment', run: () => c.addUserManualComment('Ana', 'Pérez') },
  { service: 'remove_user_manual_comment', run: () => c.removeUserManualComment('r1') },
  {
    service: 'update_sitter_info',
    label: 'contact data',
    // `updateSitterInfo` spreads the section as given and adds just `step` and `country`, so no
    // name under `absent` enters the fields.
    run: () => c.updateSitterInfo({ name: 'Ana', lastname: 'Rojas', email: 'a@b.c', prefix: '+56', phone: '911' }, 'step-1'),
    absent: ['experience', 'comments', 'first_aid_cert', 'transportation', 'educations', 'languages', 'verified', 'price', 'currency', 'photo_id', 'photo_url'],
  },
  { service: 'update_sitter_status', run: () => c.updateSitterStatus('transition') },
  { service: 'delete_video', run: () => c.deleteVideo() },
];
