/**
 * The parent feature's record: its flows, the card bindings on `views`, its template helpers and
 * the hooks of its screens, the older home and lists included (the parent's contact screen is
 * the contact form's own, in signin).
 */
import { lazyFlows, type Feature } from '../screens/features';
import { laterMembers } from '../runtime/later';
import type { cardViews as listCardViews } from './cards';
import { address_bar, small_address } from './address';
import { changeAvailabilityFilter } from './availability-filter';

/** The card bindings on `views`: the lists that draw cards import them themselves; these bring them in on first use. */
const cardViews = laterMembers<typeof listCardViews>(() => import('./cards').then((m) => m.cardViews), ['commonCardsBindings', 'parentHomeCardsBindings', 'rehireBindings']);

export const parentFeature: Feature = {
  name: 'parent',
  // the availability page sets its filter before it goes back: the home below reads it at once
  flows: { changeAvailabilityFilter },
  // the full lists and the circles' additions come with their first call
  laterFlows: [lazyFlows(() => import('./flows'), ['showFilteredSitters', 'addParents', 'addSchools'])],
  // the babysitter's home draws the address bar too
  helpers: { address_bar, small_address },
  // in the screens' chunk: the home's first opening fetches one file for both
  loadHelpers: () => import('./screens/index').then((m) => m.helpers),
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  loadRules: () => import('./screens/index').then((m) => m.rules),
  install(app) {
    Object.assign(app.views, cardViews);
  },
};
