/**
 * Develop-only page for browser tests of the screen framework: the app composed but not started,
 * exposed as `window.__kesu` so a test can open fixture screens and drive navigation directly.
 */
import { compose } from './compose';

const app = compose();
(window as unknown as { __kesu: typeof app }).__kesu = app;
document.documentElement.dataset.fixture = 'ready';
