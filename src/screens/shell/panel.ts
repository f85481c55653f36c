/**
 * `PanelView`'s set-up: the shell is drawn once per run after sign-in. It binds the menu and the
 * back controls, then runs the first configuration load, which continues into the missing-data
 * check and from there into the rest of start-up.
 */
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import { fixPosition, storedTooRough } from '../../runtime/gps-start';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { storedPosition, type ConfigPosition } from '../../api/services/config';
import { closeMenuIfOpen, toggleMenuBindings } from './menu';
import { prepareFeature } from '../ready';
import { prefetchClients } from '../../api/services/index';
import { makeReachable } from '../keys';


function checkForMissingData(): void {
  app.flows.checkForMissingData();
}

const CONFIG_ERROR_MESSAGE = 'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.';
const CONFIG_ERROR_TITLE = 'Lo sentimos';
const CONFIG_RETRY_BUTTONS = ['Reintentar', 'Cancelar'];

/**
 * Fills `appConfig` for the position, then runs the continuation. A failed load offers
 * "Reintentar" (the same position again); "Cancelar" ends there without the continuation.
 */
export function loadConfig(position: ConfigPosition, continuation?: () => void): void {
  app.services.getConfig(position, continuation, () =>
    app.helpers.showConfirmDialog(CONFIG_ERROR_MESSAGE, CONFIG_ERROR_TITLE, CONFIG_RETRY_BUTTONS, (button) => {
      if (button === 1) loadConfig(position, continuation);
    }),
  );
}

function loadConfiguration(position: ConfigPosition): void {
  loadConfig(position, checkForMissingData);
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
    if (storedTooRough()) await Promise.resolve(app.flows.addLocation()).catch(() => undefined);
    loadConfiguration(storedPosition());
  };
  const gps: Partial<typeof app.gps> | undefined = app.gps;
  // the fix asked at sign-in, stored already
  const early = gps?.takePositionAhead?.();
  if (early) {
    void early.then((outcome) => ('fix' in outcome ? loadConfiguration(fixPosition(outcome.fix)) : withoutFix()));
    return;
  }
  if (!gps?.getCurrentPosition) {
    void withoutFix();
    return;
  }
  gps.getCurrentPosition({
    optionsType: 'long',
    afterUpdateUserCoords: (fix) => loadConfiguration(fixPosition(fix)),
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
  makeReachable(row);
  row?.addEventListener('click', (e) => {
    e.preventDefault();
    // the runner is installed only outside production
    void app.test.startTests?.();
  });
}

export function panelSetup(): void {
  app.helpers.showLoader();
  toggleMenuBindings();
  app.chat.updateConnectionStatusUI();
  const selectedRole: unknown = 'selected_role' in globals ? globals.selected_role : undefined;
  if (platform.shell.isWeb && selectedRole) platform.analytics?.trackEvent('Landing', 'panel_view');
  // the menu shows the role's entries only once the home routing has trimmed it
  document.querySelectorAll<HTMLElement>('.only-parent, .only-sitter').forEach((el) => (el.hidden = true));
  bindBackControls();
  firstConfigurationLoad();
  // the role's home comes after the configuration: its screens are fetched meanwhile, asked after
  // the configuration so that it has the first free connection
  if (session.isParent() || session.isSitter()) {
    void prepareFeature(session.isParent() ? 'parent' : 'sitter').catch(() => undefined);
    // with the client functions its home calls before it is on show (the cards, the plan; her
    // recommendations and points) and the routing's checks on the way there; the rest come while
    // the page idles after it, or with a first call
    prefetchClients(session.isParent() ? ['arrival', 'parent', 'payments'] : ['arrival', 'workspace', 'parent']);
  }
  bindSelfTests();
}
