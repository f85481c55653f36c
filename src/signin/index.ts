/**
 * The sign-in feature's record: the graph client on `app.graph`, the start check and first runs,
 * the phone verification, the contact form's binding on `views`, the landing's template helpers
 * and the hooks and rules of its screens.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { graph } from './graph';
import { countries, startingCountryName } from './landing';
import { onBoarding, onboardingFlows } from './onboarding';
import { landingViewHooks } from './screens/LandingView';
import { loginViewHooks, loginViewRules } from './screens/LoginView';

type UserDetailsBinding = typeof import('./contact-form').userDetailsBinding;

/** The contact form's screens import it themselves; the member on `views` brings it in on first use. */
const contactFormViews = {
  userDetailsBinding: (...args: Parameters<UserDetailsBinding>): void => void import('./contact-form').then((m) => m.userDetailsBinding(...args)),
};

export const signinFeature: Feature = {
  name: 'signin',
  flows: onboardingFlows,
  // improving the position (a device fix, the place search) comes with its first call
  laterFlows: [
    lazyFlows(() => import('./location'), ['addLocation']),
    // the personal-data gate and the phone check come with their first call, never on the landing
    lazyFlows(() => import('./verification'), ['verifyPersonalInfo', 'verifyPhone', 'editPhone', 'verifyPhoneFlow', 'saveSitterSection']),
  ],
  helpers: { countries, landing_country_name: startingCountryName },
  rules: { LoginView: loginViewRules },
  // the first screens of a start signed out; the rest come with the first of them
  screens: {
    LandingView: landingViewHooks,
    LoginView: loginViewHooks,
  },
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  loadRules: () => import('./screens/index').then((m) => m.rules),
  install(app) {
    app.graph = graph;
    app.onBoarding = onBoarding;
    Object.assign(app.views, contactFormViews);
  },
};
