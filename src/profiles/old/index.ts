/** The older profile screens: the older profile modal and the profile page. */
import { registerScreenHooks } from '../../screens/hooks';
import { profileViewHooks } from './ProfileView';
import { sitterProfileOldModalHooks } from './SitterProfileOldModal';

export function registerOldProfileScreens(): void {
  registerScreenHooks('SitterProfileOldModal', sitterProfileOldModalHooks);
  registerScreenHooks('ProfileView', profileViewHooks);
}
