/**
 * The sign-in feature's record: the graph client on `app.graph`, the start check and first runs
 * (in a chunk of their own), the phone verification, the contact form's binding on `views`, the
 * landing's template helpers and the hooks and rules of its screens.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { laterMembers } from '../runtime/later';
import type { GraphClient } from '../runtime/startup';
import { graph } from './graph';
import { countries, startingCountryName } from './landing';
import { bbsSteps } from './steps';
import { landingViewHooks } from './screens/LandingView';
import { loginViewHooks, loginViewRules } from './screens/LoginView';

type FirstRuns = typeof import('./onboarding').onBoarding;

// the start check after sign-in, the first runs and the profile editor run only once a user is
// signed in: their chunk is asked for as her social profile is read, beside that request
const firstRunFlows = lazyFlows(() => import('./onboarding').then((m) => m.onboardingFlows), ['editProfile', 'checkForMissingData']);
const onBoarding: FirstRuns = {
  bbsSteps,
  ...laterMembers<Omit<FirstRuns, 'bbsSteps'>>(() => import('./onboarding').then((m) => m.onBoarding), ['parentStart', 'bbsStart']),
};
const signInGraph: GraphClient = {
  ...graph,
  getUserInfo(accessToken) {
    const profile = graph.getUserInfo(accessToken);
    // after the profile's request, which the sign-in waits for
    firstRunFlows.load().catch(() => undefined);
    return profile;
  },
};

type UserDetailsBinding = typeof import('./contact-form').userDetailsBinding;

/** The contact form's screens import it themselves; the member on `views` brings it in on first use. */
const contactFormViews = {
  userDetailsBinding: (...args: Parameters<UserDetailsBinding>): void => void import('./contact-form').then((m) => m.userDetailsBinding(...args)),
};

export const signinFeature: Feature = {
  name: 'signin',
  laterFlows: [
    firstRunFlows,
    // improving the position (a device fix, the place search) comes with its first call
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
    app.graph = signInGraph;
    app.onBoarding = onBoarding;
    Object.assign(app.views, contactFormViews);
  },
};
