/** The older parent screens: the older home and the older search and rehire lists. */
import { registerScreenHooks } from '../../screens/hooks';
import { parentHomeViewHooks } from './ParentHomeView';
import { rehireViewHooks, searchSitterListViewHooks, searchSitterViewHooks, showSittersViewHooks } from './search-screens';

export function registerOldParentScreens(): void {
  registerScreenHooks('ParentHomeView', parentHomeViewHooks);
  registerScreenHooks('SearchSitterView', searchSitterViewHooks);
  registerScreenHooks('ShowSittersView', showSittersViewHooks);
  registerScreenHooks('RehireView', rehireViewHooks);
  registerScreenHooks('SearchSitterListView', searchSitterListViewHooks);
}
