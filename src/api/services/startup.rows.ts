/** Contract-order rows of the configuration, start-up, session and device functions. */
import type { ContractRow } from '../testing';
import { session } from '../../runtime/session';
import { configClient } from './config';
import { startupClient as c } from './startup';

const profile = { id: '10000001', name: 'Camila Rojas', first_name: 'Camila', last_name: 'Rojas', email: 'c@example.cl' };

/**
 * The label tells apart rows for the same service, and absent names the fields a call must leave
 * out for its particular input.
 */
export const rows: ContractRow[] = [
  { service: 'get_config', run: () => configClient.getConfig({ coords: { latitude: -33.4, longitude: -70.6, type: 'gps' } }), answer: { status: 0, data: {}, plans: {} } },
  {
    service: 'user_initialize',
    label: 'with role and push permission',
    // The permission is read from the shared session, not passed as an argument, so it has to be
    // set before run.
    arrange: () => void (session.user.hasPushNotificationEnabled = true),
    run: () => c.userInitialize(profile, '1', 'EAAKtoken'),
  },
  {
    service: 'user_initialize',
    label: 'returning user',
    // Deleted instead of set to false, because a known false is still sent as a field. This also
    // undoes what the row above left in the session.
    arrange: () => void delete session.user.hasPushNotificationEnabled,
    // The undefined holds the role's place so that the token stays the third argument.
    run: () => c.userInitialize(profile, undefined, 'EAAKtoken'),
    absent: ['selected_role', 'hasPushNotificationEnabled'],
  },
  { service: 'add_role', run: () => c.addRole('2', profile, 'EAAKtoken') },
  { service: 'coords_by_ip', run: () => c.getCoordsByIp() },
  { service: 'add_device', run: () => c.deviceKeyRegister() },
  { service: 'update_fb_data', run: () => c.updateFbData({ friends: [{ id: '1' }, { id: '2' }], total_count: 2 }) },
  { service: 'update_idfa', run: () => c.updateIDFA({ advertiser_id: 'ad-1', limitAdTracking: false }) },
  { service: 'update_user_coords', label: 'a position fix', run: () => c.updateUserCoords({ latitude: -33.4, longitude: -70.6, type: 'gps', timestamp: 1 }), absent: ['address'] },
  { service: 'update_user_coords', label: 'the location form', run: () => c.updateUserCoords({ address: 'Av. Providencia 1234', latitude: -33.4, longitude: -70.6, type: 'aproximate' }) },
  { service: 'deeplink_action', run: () => c.deeplinkAction({ type: 'modal', content: 'Hola' }) },
  { service: 'user_experiment_scenario', run: () => c.getUserExperimentScenario('home_version', 'ParentHomeView') },
  { service: 'log_app_event', run: () => c.logAppEvent('Flow', 'viewProfile', { id: 3 }) },
];
