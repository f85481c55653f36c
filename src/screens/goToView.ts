/**
 * Opens a screen by a name that comes from outside the calling code: menu entries and bar buttons
 * (`data-content`), links and banners (`data-view`, `params`), deep links and the server's
 * deep-link answers. Most names are view classes and simply open; the names of `screenNames`
 * stand for screens that need data, a plan check, a flow or another class first.
 *
 * Names are outside input: only a name of that table or a view class of the registry opens
 * anything; every other name is logged and ignored.
 */
import { app, type ViewName } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { isViewName } from './registry';
import type { ScreenData } from './AbstractView';
import { objectOf } from './records';

const currentUser = () => session.user;

function studies(): unknown[] {
  const educations = objectOf(currentUser().educations);
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return [...list(educations.primary_educations), ...list(educations.other_educations)];
}

const goTo = (viewName: ViewName, data: { renderData?: ScreenData; setupData?: ScreenData } = {}): Promise<unknown> =>
  app.navigation.goTo({ viewName, ...data });

/** The support messenger's help, opened without a message. */
const openSupport = (): unknown => app.flows.openSupportChat();
const onPlan = (): boolean => app.subscription.checkProPlan() === true;

function showSittersOnceSubscribed(): void {
  app.helpers.showLoader();
  void goTo('ShowSittersView');
}

/** What each special name does; the answer is the dispatcher's result for that name. */
type Special = (param?: unknown) => unknown;

// prettier-ignore
export const screenNames: ReadonlyMap<string, Special> = new Map<string, Special>([
  ['PaymentMethodsView', () => { void app.flows.gotoPaymentMethods(); return true; }],
  ['PromoView',          () => { void app.flows.showPromoCodes(); return true; }],
  // references that cannot be read leave the screen as it is
  ['GetReviewsView',     () => { app.flows.goToGetReviews(false).catch(() => undefined); return true; }],
  ['ProfileView',        () => app.flows.viewProfile(currentUser().id ?? '', {})],
  ['ProblemReportView',  () => goTo('ProblemReportView', { renderData: { email: currentUser().email } })],
  // the promotions screen, then the friends' invitation over it
  ['ShareView',          () => { void app.flows.showPromoCodes(undefined, false, () => void app.flows.showInviteSocial()); return undefined; }],
  ['KesuProView',        () => {
    if (onPlan()) {
      app.helpers.showDialog('Ya te encuentras suscrito a Kesu y puedes usar todas sus funcionalidades.', 'Atención');
      return true;
    }
    return app.flows.checkPro({ message: 'poder utilizar todas nuestras funcionalidades' }, 'faq', 'open_paywall');
  }],
  ['EditProfileView',    () => app.flows.editProfile()],
  ['VerifyView',         () => {
    return goTo('VerifyView', { renderData: { user: { id: currentUser().id, education: studies() } } });
  }],
  ['ShowSittersView',    () => {
    app.services.checkUserPlan(() => {
      if (onPlan()) return showSittersOnceSubscribed();
      app.services.registerProViewAccess('show_sitters_view', 'open_notification');
      const subscribed = app.subscription.showProView('poder buscar babysitters');
      void Promise.resolve(subscribed).then((ok) => { if (ok === true) showSittersOnceSubscribed(); });
    });
    return true;
  }],
  ['ChatView',           () => openSupport()],
  ['LogoutView',         () => { void session.destroy(); return undefined; }],
  ['MyBbsView',          () => goTo('MyCircleBbsView', { setupData: { filterTo: 'my_bbs' } })],
  ['Help',               () => openSupport()],
  ['Home',               () => app.flows.goHome()],
  ['NotificationSettings', () => app.flows.showNotificationPreferences()],
  // a refusal has shown its dialog; the opener gets no result
  ['AvailabilitySettings', () => Promise.resolve(app.flows.showTimePreferences()).catch(() => false)],
  ['ContactsView',       () => { void goTo('ContactsView', { setupData: { filterTo: 'my_bbs' } }); return undefined; }],
  ['Fullscreen',         (cardId) => {
    const cards = Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : [];
    const card = cards.find((c) => c && c.card_id === cardId);
    if (card) void app.navigation.openModal('GenericFullscreenModal', { renderData: { showHeader: false, body: card.html } }).catch(() => undefined);
    return undefined;
  }],
  ['Workshop',           () => { if (session.isParent()) void app.flows.publishWorkshopJob(); return undefined; }],
]);

/** Whether a name from outside may open something: a name of `screenNames` or a view class. */
export function isKnownScreenName(name: unknown): name is string {
  return typeof name === 'string' && (screenNames.has(name) || isViewName(name));
}

/**
 * Opens the screen a name stands for. Resolves with the table's result for special names and with
 * the promise of `goTo` for view classes; an unknown name is logged and resolves undefined without
 * touching the screen.
 */
export async function goToView(name: unknown, param?: unknown): Promise<unknown> {
  if (!isKnownScreenName(name)) {
    log('goToView: unknown screen name ignored:', typeof name === 'string' ? name.slice(0, 80) : typeof name);
    return undefined;
  }
  const special = screenNames.get(name);
  if (special) return special(param);
  return isViewName(name) ? goTo(name) : undefined;
}

declare module '../runtime/app' {
  interface Navigation {
    goToView(name: unknown, param?: unknown): Promise<unknown>;
  }
}
