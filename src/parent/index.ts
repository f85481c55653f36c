/**
 * What the composition root takes from the parent feature: its flows, the card bindings on
 * `views`, and the hooks of its screens (the parent's contact screen is the contact form's own).
 */
import { registerScreenHooks } from '../screens/hooks';
import { cardViews } from './cards';
import { parentFlows } from './flows';
import './helpers';
import { availabilityFilterHooks } from './screens/AvailabilityFilterModal';
import { filteredSittersHooks } from './screens/FilteredSittersView';
import { myCircleBbsHooks } from './screens/MyCircleBbsView';
import { myContactsListHooks } from './screens/MyContactsListView';
import { parentHomeHooks } from './screens/ParentHomeViewV2';
import { parentProfileHooks } from './screens/ParentProfileView';
import { settingsHooks } from './screens/SettingsView';
import { socialNetworkHooks } from './screens/SocialNetworkView';

export { parentFlows, cardViews };

export function registerParentScreens(): void {
  registerScreenHooks('ParentHomeViewV2', parentHomeHooks);
  registerScreenHooks('FilteredSittersView', filteredSittersHooks);
  registerScreenHooks('AvailabilityFilterModal', availabilityFilterHooks);
  registerScreenHooks('SettingsView', settingsHooks);
  registerScreenHooks('SocialNetworkView', socialNetworkHooks);
  registerScreenHooks('MyCircleBbsView', myCircleBbsHooks);
  registerScreenHooks('MyContactsListView', myContactsListHooks);
  registerScreenHooks('ParentProfileView', parentProfileHooks);
}
