/** The page entry: compose the app and bind its entry to the shell's ready signal. */
import { installErrorReporter } from './runtime/errors';
import { compose } from './compose';
import { platform } from './platform/index';

installErrorReporter();
const app = compose();

platform.shell.onReady(() => {
  document.documentElement.dataset.ready = 'true';
  app.initialize();
});
