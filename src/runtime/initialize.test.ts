/*
 * Runs the start-up entry twice over stubbed services, flows and helpers, and checks that one
 * start results: the state reset, `appStart` announced ahead of `start`, bus events reaching the
 * flows and a single ticker running.
 */
import { describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { eventEmitter } from './bus';
import { globals } from './globals';
import { initialize } from './initialize';
import { session } from './session';
import { logSwitches } from './log';

describe('start-up entry', () => {
  it('binds the bus and the flows, then announces appStart before start runs', () => {
    // Fake timers go in before `initialize()`, so that the ticker it creates can be moved by hand.
    vi.useFakeTimers();
    const order: string[] = [];
    const logAppEvent = vi.fn(() => Promise.resolve(true));
    Object.assign(app.services, { logAppEvent });
    const viewProfile = vi.fn();
    Object.assign(app.flows, {
      start: () => order.push('start'),
      onResume: vi.fn(),
      viewProfile,
    });
    const updateCounters = vi.fn();
    Object.assign(app.helpers, { updateCounters });
    eventEmitter.on('appStart', (data: unknown) => order.push('appStart:' + JSON.stringify(data)));
    // Set to values other than the expected ones, so the checks below can see the reset.
    logSwitches.logFeatures = { flows: true };
    session.user.ready = true;

    initialize();
    initialize();

    expect(order).toEqual(['appStart:{"version":"v1.38.0","platform":"browser"}', 'start']);
    expect(logAppEvent).toHaveBeenCalledWith('Flow', 'Landing::appStart', { version: 'v1.38.0', platform: 'browser' });
    expect(session.user).toMatchObject({ ready: false, hasNotification: false, notificationData: false });
    expect(logSwitches.logFeatures).toEqual({});
    expect(globals.base_url).toBe(globals.api_url + 'dispatcher.php');
    expect(globals.isActive).toBe(true);

    // Only the argument after "SittingModal" reaches the flow.
    void eventEmitter.emit('viewProfile', 'SittingModal', 'u1');
    expect(viewProfile).toHaveBeenCalledWith('u1');

    // the countdown ticker, once a second for the run
    vi.advanceTimersByTime(3000);
    // Three seconds give three calls; a ticker for each `initialize()` would give six.
    expect(updateCounters).toHaveBeenCalledTimes(3);
    clearInterval(globals.UICounter);
    vi.useRealTimers();
  });
});
