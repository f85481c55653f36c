/**
 * `PanelView`'s set-up: the shell is drawn once per run after sign-in. It binds the menu and the
 * back controls, then runs the first configuration load, which continues into the missing-data
 * check and from there into the rest of start-up.
 */
import { app } from '../../runtime/app';
import { rankCoordType } from '../../runtime/coords';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { closeMenuIfOpen, toggleMenuBindings } from './menu';
import { call, callFirst, fn } from './reach';

/** The position record the configuration service takes. */
export interface ConfigPosition {
  coords: { latitude: unknown; longitude: unknown; type: unknown };
}

interface PositionFix {
  coords: { latitude: number; longitude: number; type?: string };
  timestamp?: number;
}

function storedPosition(): ConfigPosition {
  const user = session.user;
  return { coords: { latitude: user.latitude, longitude: user.longitude, type: user.coords_type } };
}

function checkForMissingData(): void {
  callFirst(['utils.checkForMissingData', 'flows.checkForMissingData']);
}

/** `getConfig` fills `appConfig`; its continuation runs only after an answer (a cancelled retry stops here). */
function loadConfiguration(position: ConfigPosition): void {
  call('services.getConfig', position, checkForMissingData);
}

/**
 * A babysitter's configuration follows her position: a fresh fix once the server has stored it;
 * without one, a weak stored kind (at or below "capital") first goes through the location form.
 */
export function firstConfigurationLoad(): void {
  if (!session.isSitter()) {
    loadConfiguration(storedPosition());
    return;
  }
  const withoutFix = async (): Promise<void> => {
    if (rankCoordType(session.user.coords_type, false) <= rankCoordType('capital', false)) {
      await Promise.resolve(call('flows.addLocation')).catch(() => undefined);
    }
    loadConfiguration(storedPosition());
  };
  if (!fn('gps.getCurrentPosition')) {
    void withoutFix();
    return;
  }
  call('gps.getCurrentPosition', {
    optionsType: 'long',
    afterUpdateUserCoords: (fix: PositionFix) => loadConfiguration({ coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, type: 'gps' } }),
    onGPSOff: () => void withoutFix(),
  });
}

function bindBackControls(): void {
  document.querySelectorAll<HTMLElement>('#navbar .back_button, #navbar .back_button_logo, #navbar-opaque .back_button').forEach((el) => {
    el.addEventListener('click', (e) => {
      e.preventDefault();
      closeMenuIfOpen();
      void app.navigation.goBack();
    });
  });
}

function bindSelfTests(): void {
  const row = document.getElementById('run-tests');
  row?.addEventListener('click', (e) => {
    e.preventDefault();
    call('test.startTests');
  });
}

export function panelSetup(): void {
  app.helpers.showLoader();
  toggleMenuBindings();
  call('chat.updateConnectionStatusUI');
  const selectedRole = (globals as unknown as { selected_role?: unknown }).selected_role;
  if (platform.shell.isWeb && selectedRole) platform.analytics?.trackEvent('Landing', 'panel_view');
  // the menu shows the role's entries only once the home routing has trimmed it
  document.querySelectorAll<HTMLElement>('.only-parent, .only-sitter').forEach((el) => (el.hidden = true));
  bindBackControls();
  firstConfigurationLoad();
  bindSelfTests();
}
