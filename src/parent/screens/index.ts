/** The hooks of the parent's screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import type { Helper } from '../../screens/templates';
import { parentTemplateHelpers } from '../helpers';
import { search_list_card } from '../old/search-form';
import { parentHomeViewHooks, parentHomeViewRules } from './ParentHomeView';
import { rehireViewHooks } from './RehireView';
import { searchSitterListViewHooks } from './SearchSitterListView';
import { searchSitterViewHooks } from './SearchSitterView';
import { showSittersViewHooks } from './ShowSittersView';
import { availabilityFilterHooks } from './AvailabilityFilterModal';
import { filteredSittersHooks, filteredSittersRules } from './FilteredSittersView';
import { myCircleBbsHooks } from './MyCircleBbsView';
import { myContactsListHooks } from './MyContactsListView';
import { parentHomeHooks, parentHomeRules } from './ParentHomeViewV2';
import { parentProfileHooks } from './ParentProfileView';
import { settingsHooks } from './SettingsView';
import { socialNetworkHooks } from './SocialNetworkView';

export const screens: Record<string, ScreenHooks> = {
  ParentHomeViewV2: parentHomeHooks,
  FilteredSittersView: filteredSittersHooks,
  AvailabilityFilterModal: availabilityFilterHooks,
  SettingsView: settingsHooks,
  SocialNetworkView: socialNetworkHooks,
  MyCircleBbsView: myCircleBbsHooks,
  MyContactsListView: myContactsListHooks,
  ParentProfileView: parentProfileHooks,
  // the older variants of the home and the lists
  ParentHomeView: parentHomeViewHooks,
  SearchSitterView: searchSitterViewHooks,
  ShowSittersView: showSittersViewHooks,
  RehireView: rehireViewHooks,
  SearchSitterListView: searchSitterListViewHooks,
};

/** The template helpers only these screens' templates call. */
export const helpers: Record<string, Helper> = { ...parentTemplateHelpers, search_list_card };

/** The class-level rules of these screens, locked as the chunk arrives. */
export const rules: Record<string, ScreenHooks> = {
  FilteredSittersView: filteredSittersRules,
  ParentHomeView: parentHomeViewRules,
  ParentHomeViewV2: parentHomeRules,
};
