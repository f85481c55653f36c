/**
 * The sign-in feature's record: the graph client on `app.graph`, the start check and first runs,
 * the phone verification, the contact form's binding on `views`, the landing's template helpers
 * and the hooks and rules of its screens.
 */
import type { AbstractView } from '../screens/AbstractView';
import { lazyFlows, type Feature } from '../screens/features';
import { backToProfileEditor, firstTime } from '../screens/shell/back';
import { loadOnce } from '../platform/load-once';
import type { GraphClient } from '../runtime/startup';
import { countries, startingCountryName } from './landing';
import { onBoarding, onboardingFlows } from './onboarding';
import { landingViewHooks } from './screens/LandingView';
import { loginViewHooks } from './screens/LoginView';
import { stopCountdown, verifyPhoneViewRules } from './phone-rules';

type UserDetailsBinding = typeof import('./contact-form').userDetailsBinding;

/**
 * The social graph's client comes with its first call, the profile read right after the login
 * status: the landing never needs it. Every member answers a promise, so each waits for the chunk.
 */
const graphChunk = loadOnce(() => import('./graph').then((m) => m.graph));
export const GRAPH_MEMBERS = [
  'getUserInfo', 'getFriends', 'getFriendsHelper', 'getFriendsNextPage', 'getEducations', 'getCommonFriends', 'getCommonFriendsData',
  'getCommonFriendsDataHelper', 'getCommonFriendsDataNextPage', 'getAllCommonFriends', 'getCommonFriendsWrapper',
] as const satisfies readonly (keyof GraphClient)[];
const graph = Object.fromEntries(
  GRAPH_MEMBERS.map((name) => [name, (...args: unknown[]) => graphChunk().then((g) => (g[name] as (...a: unknown[]) => unknown).apply(g, args))]),
) as unknown as GraphClient;

/** The contact form's screens import it themselves; the member on `views` brings it in on first use. */
const contactFormViews = {
  userDetailsBinding: (...args: Parameters<UserDetailsBinding>): void => void import('./contact-form').then((m) => m.userDetailsBinding(...args)),
};

export const signinFeature: Feature = {
  name: 'signin',
  flows: onboardingFlows,
  // improving the position (a device fix, the place search) comes with its first call
  laterFlows: [lazyFlows(() => import('./location'), ['addLocation'])],
  helpers: { countries, landing_country_name: startingCountryName },
  rules: {
    LoginView: { goBack: () => false },
    ParentBlockedView: { goBack: () => false },
    // outside the first run, back reopens the profile editor
    SitterDetailView: {
      goBack(this: AbstractView) {
        return firstTime(this) ? false : backToProfileEditor();
      },
    },
    VerifyPhoneView: verifyPhoneViewRules,
    VerifyPhoneModal: { onClose: stopCountdown },
  },
  // the first screens of a start signed out; the rest come with the first of them
  screens: {
    LandingView: landingViewHooks,
    LoginView: loginViewHooks,
  },
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  install(app) {
    app.graph = graph;
    app.onBoarding = onBoarding;
    Object.assign(app.views, contactFormViews);
  },
};
