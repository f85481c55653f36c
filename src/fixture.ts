/**
 * Develop-only page for browser tests of the screen framework: the app composed but not started,
 * exposed as `window.__kesu` so a test can open fixture screens and drive navigation directly.
 */
import { compose } from './compose';
import { platform } from './platform/index';
import { defineFixtureScreens } from './screens/screen-fixtures';

const app = compose();
(window as unknown as { __kesu: typeof app }).__kesu = app;
// fixture screens for the framework's tests; the page is not started, so the device back button
// is bound here as the start-up entry binds it
defineFixtureScreens();
platform.shell.on('backbutton', () => void app.navigation.goBack());
document.documentElement.dataset.fixture = 'ready';
