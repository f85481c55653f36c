/** The page entry: compose the app and bind its entry to the shell's ready signal. */
import { installErrorReporter } from './runtime/errors';
import { compose } from './compose';
import { askLoginStatusEarly } from './runtime/startup';
import { platform } from './platform/index';
import { prefetchAfterFirstScreen } from './screens/ready';

installErrorReporter();
// a production build has no sign-in of its own in a browser
if (import.meta.env.VITE_ENVIRONMENT !== 'production') askLoginStatusEarly();
const app = compose();
// the features' later chunks are fetched while the page idles after its first screen
prefetchAfterFirstScreen();

platform.shell.onReady(() => {
  document.documentElement.dataset.ready = 'true';
  app.initialize();
});
