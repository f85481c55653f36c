/**
 * Develop-only page for browser tests of the screen framework: the app composed but not started,
 * exposed as `window.__kesu` so a test can open fixture screens and drive navigation directly.
 */
import { compose, loadDeveloperBench } from './compose';
import { appConfig } from './runtime/appConfig';
import { constants } from './runtime/constants';
import { globals } from './runtime/globals';
import { utils } from './runtime/utils';
import { platform } from './platform/index';
import { defineFixtureScreens } from './screens/screen-fixtures';
import { timeLimits } from './api/transport';
import { domainHelpers } from './screens/templates';

const app = compose();
// the tests reach the composed app through this window member
Object.assign(window, { __kesu: app });
// the support messenger's module (its code comes later in the app), so a test can make one over a
// messenger plugin of its own
const supportMessenger = () => import('./runtime/intercom');
// the shared records that are not namespace members, so a test can set a role, an environment, a menu
// or a shorter request time limit, and the messenger's module
Object.assign(window, { __kesuRecords: { utils, constants, globals, appConfig, timeLimits, supportMessenger } });
// fixture screens for the framework's tests; the page is not started, so the device back button
// is bound here as the start-up entry binds it
defineFixtureScreens();
platform.shell.on('backbutton', () => void app.navigation.goBack());
// the page shows no first screen of its own, so the developer bench is brought in at once
void loadDeveloperBench();
// the fixture templates call generic helpers that the app's later groups of templates bring in
void domainHelpers().then(() => (document.documentElement.dataset.fixture = 'ready'));
