/**
 * Composition root: the only module that knows every feature. It fills the namespace members,
 * joins each feature's flows and screen hooks, and binds the entry to the shell's ready signal.
 */
import { app } from './runtime/app';
import { platform } from './platform/index';

platform.shell.onReady(() => {
  document.documentElement.dataset.ready = 'true';
  void app;
});
