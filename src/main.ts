/** The page entry: compose the app and bind its entry to the shell's ready signal. */
import { installErrorReporter } from './runtime/errors';
import { compose } from './compose';
import { initialize } from './runtime/initialize';
import { platform } from './platform/index';

installErrorReporter();
const app = compose();
app.initialize = initialize;

platform.shell.onReady(() => {
  document.documentElement.dataset.ready = 'true';
  app.initialize();
});
