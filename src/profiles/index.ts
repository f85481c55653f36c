/** The profile feature's record: its flows, template helpers and screen hooks, the older profile screens included. */
import type { Feature } from '../screens/features';
import { profileFlows } from './flows';
import { profileHelpers } from './helpers';

export { profileFlows, profileHelpers };

export const profilesFeature: Feature = {
  name: 'profiles',
  flows: profileFlows,
  helpers: profileHelpers,
  loadScreens: () => import('./screens/index').then((m) => m.screens),
};
