/*
 * Checks what happens when code reads a flow or service that was not installed: an error naming it
 * in tests and development, undefined in production. The environment is stubbed per test to switch
 * between the two, and the members are reached through casts because their names are not in the
 * types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app, installed } from './app';

afterEach(() => {
  // Without this, the production stubs would carry over into later tests and turn their expected
  // errors into undefined.
  vi.unstubAllEnvs();
});

describe('a member of app that nothing installed', () => {
  it.each([
    ['flow', () => (app.flows as unknown as Record<string, unknown>).noSuchFlow, 'flow "noSuchFlow" is not installed'],
    ['service', () => (app.services as unknown as Record<string, unknown>).noSuchService, 'service "noSuchService" is not installed'],
  ])('a %s read in tests throws an error naming it', (_kind, read, message) => {
    expect(read).toThrow(new Error(message));
  });

  it('throws in a development build too', () => {
    // MODE has to leave 'test' here, since that value alone makes reads strict; the throw then
    // rests on VITE_ENVIRONMENT not being 'production'.
    vi.stubEnv('MODE', 'develop');
    vi.stubEnv('VITE_ENVIRONMENT', 'develop');
    expect(() => (app.flows as unknown as Record<string, unknown>).noSuchFlow).toThrow('flow "noSuchFlow" is not installed');
  });

  it('in production reads as missing (the developer log notes it), so the run goes on', () => {
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_ENVIRONMENT', 'production');
    expect((app.services as unknown as Record<string, unknown>).noSuchService).toBeUndefined();
  });

  it('is probed without a fault by installed(), which gives an installed member as it is', () => {
    expect(installed(app.flows as unknown as Record<string, unknown>, 'noSuchFlow')).toBeUndefined();
    const flow = vi.fn();
    Object.assign(app.flows, { probedFlow: flow });
    try {
      expect(installed(app.flows as unknown as Record<string, () => void>, 'probedFlow')).toBe(flow);
    } finally {
      // `app.flows` is one shared object, so the probe is removed even when the assertion fails.
      delete (app.flows as unknown as Record<string, unknown>).probedFlow;
    }
  });

  it('promises and printers asking for their own names are no fault', () => {
    expect(() => Promise.resolve(app.flows)).not.toThrow();
    // `then` is on the exempt list, so the read gives undefined instead of throwing, even in test
    // mode.
    expect(() => String((app.flows as unknown as Record<string, unknown>).then)).not.toThrow();
  });
});
