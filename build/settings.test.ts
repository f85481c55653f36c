import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The settings a build of this mode gets: the shared file, then the mode's own file over it. */
function settingsOf(mode: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of ['.env', `.env.${mode}`]) {
    const path = resolve(root, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const m = /^\s*(VITE_\w+)=(.*)$/.exec(line);
      if (m) out[m[1]] = m[2].trim();
    }
  }
  return out;
}

// What each build carries for its peers: the card processor reads its publishable keys by their
// form, and the server accepts the position-by-network request only with its fixed token.
describe.each([
  ['production', 'pk_live_'],
  ['staging', 'pk_test_'],
  ['develop', 'pk_test_'],
])('build settings of %s', (mode, keyPrefix) => {
  const env = settingsOf(mode);

  it.each(['VITE_STRIPE_MX_KEY', 'VITE_STRIPE_USA_KEY'])('%s is the environment\'s key prefix and 24 letters and digits', (name) => {
    expect(env[name]).toMatch(new RegExp(`^${keyPrefix}[A-Za-z0-9]{24}$`));
  });

  it('the two markets have keys of their own', () => {
    expect(env.VITE_STRIPE_MX_KEY).not.toBe(env.VITE_STRIPE_USA_KEY);
  });

  it('the fixed token of the position-by-network request is 32 letters and digits', () => {
    expect(env.VITE_COORDS_BY_IP_TOKEN).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});
