/**
 * The on-device test bench: runs every registered self-test in turn and prints one result line
 * per test into the version-information window.
 */
import { app } from '../app';
import { globals } from '../globals';
import { log } from '../log';
import { textOf } from '../answers';

type TestOperation = () => Promise<unknown>;
export type TestModule = [description: string, operation: TestOperation];

export const testModules: TestModule[] = [];

export const waitOneSec = (): Promise<void> => new Promise((done) => setTimeout(done, 1000));

/** The printed form of a result: empty or a single blank is "OK"; records (lists too) as JSON. */
export function resultText(result: unknown): string {
  if (result === undefined || result === null || result === '' || result === ' ') return 'OK';
  if (typeof result === 'object') {
    try {
      return JSON.stringify(result);
    } catch {
      return textOf(result);
    }
  }
  return textOf(result);
}

/** The element once it is in the page (the window opens after its insertion delay). */
function whenPresent(id: string, timeoutMs = 3000): Promise<HTMLElement | null> {
  return new Promise((done) => {
    const started = Date.now();
    const look = () => {
      const el = document.getElementById(id);
      if (el || Date.now() - started > timeoutMs) return done(el);
      setTimeout(look, 50);
    };
    look();
  });
}

export async function startTests(): Promise<void> {
  if (!document.getElementById('version-info-modal')) {
    void app.navigation
      .openModal('VersionInfoModal', { setupData: { data: { body: '' } }, renderData: { data: { skippable: true } } })
      .catch(() => undefined);
  }
  const body = await whenPresent('version-info-body');
  if (!body) {
    log('Self-tests: no result window');
    return;
  }
  const reject = document.getElementById('reject-action');
  if (reject) reject.style.display = 'none';
  body.replaceChildren();
  const accept = document.getElementById('accept-action');
  if (accept) {
    // the window's own accept handling is replaced: accept runs the bench again
    const again = accept.cloneNode(true);
    accept.replaceWith(again);
    again.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      body.replaceChildren();
      void startTests();
    });
  }
  for (const [description, operation] of testModules) {
    body.append(`${description}: `);
    let result: unknown;
    try {
      result = await operation();
    } catch {
      result = 'FAIL';
    }
    body.append(resultText(result), document.createElement('br'));
    // a test that sent the app to the background holds the run until it is back
    while (!globals.isActive) await waitOneSec();
  }
}
