/**
 * The sign-in feature joined to the app: the graph client on `app.graph`, the landing's template
 * helpers, and the landing's and login screen's hooks. The composition root calls it once.
 */
import type { App } from '../runtime/app';
import { registerScreenHooks } from '../screens/hooks';
import { registerHelpers } from '../screens/templates';
import { graph } from './graph';
import { countries, startingCountryName } from './landing';
import { landingViewHooks } from './screens/LandingView';
import { loginViewHooks } from './screens/LoginView';

export function composeSignin(app: App): void {
  app.graph = graph;
  registerHelpers({ countries, landing_country_name: startingCountryName });
  registerScreenHooks('LandingView', landingViewHooks);
  registerScreenHooks('LoginView', loginViewHooks);
}
