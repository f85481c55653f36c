/*
 * Checks the delayed error reports against a mocked reporter, with fake timers standing in for the
 * three-second wait. Each test picks its environment before reporting, since that is read when the
 * error is reported, while the reporter is looked up on `app.services` when the timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { constants } from './constants';
import { reportCaught, reportUncaught } from './errors';

const addAppErrorLog = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  // A reset, not a clear: the last test gives the mock a throwing implementation, which clearing
  // the calls would leave in place.
  addAppErrorLog.mockReset();
  (app.services as { addAppErrorLog: unknown }).addAppErrorLog = addAppErrorLog;
});
afterEach(() => {
  vi.useRealTimers();
  delete (constants as Partial<typeof constants>).environment;
});

describe('uncaught-error reports', () => {
  it.each(['production', 'staging'] as const)('in %s: reported 3000 ms later with the file and line-column', (env) => {
    constants.environment = env;
    // The expected file is what follows the last slash of the address, and the location joins line
    // and column as "212-17".
    reportUncaught('x is undefined', 'https://app.example/assets/index-abc.js', 212, 17, new TypeError('x is undefined'));
    // Stops one millisecond short of the delay, so the next step of 1 ms proves the exact moment
    // of sending.
    vi.advanceTimersByTime(2999);
    expect(addAppErrorLog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(addAppErrorLog).toHaveBeenCalledWith('index-abc.js', '212-17', 'x is undefined', 'TypeError: x is undefined');
  });

  it('is not reported in develop', () => {
    constants.environment = 'develop';
    reportUncaught('boom', 'a/b.js', 1, 2, new Error('boom'));
    reportCaught(new Error('boom'), 'start');
    vi.advanceTimersByTime(10000);
    expect(addAppErrorLog).not.toHaveBeenCalled();
  });

  it('sends one report per error of a burst, in order, and masks secrets in them', () => {
    constants.environment = 'production';
    reportUncaught('first', 'a.js', 1, 1, undefined);
    // The message and the error text are masked separately. Here the fourth argument is built as
    // "Error: failed ?st=S3cr3tTok" before masking.
    reportCaught(new Error('failed ?st=S3cr3tTok'), 'viewProfile');
    vi.advanceTimersByTime(3000);
    // eslint-disable-next-line @typescript-eslint/no-unsafe-return -- a mock's recorded arguments are typed any
    expect(addAppErrorLog.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['a.js', '1-1', 'first'],
      ['app', 'viewProfile', 'failed ?st=***'],
    ]);
    // The comparison above leaves out the fourth argument; searching the serialised calls covers
    // it too.
    expect(JSON.stringify(addAppErrorLog.mock.calls)).not.toContain('S3cr3tTok');
  });

  it('drops a report whose sending throws', () => {
    constants.environment = 'production';
    addAppErrorLog.mockImplementation(() => {
      throw new Error('offline');
    });
    reportUncaught('x', 'a.js', 1, 1, undefined);
    // Timer callbacks run inside this call, so an exception escaping the report would surface
    // here.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});
