/*
 * Checks that planted secrets never show up in console output, that the switches decide which
 * lines are written, and that time stamps are formatted from the load time. The masking tests
 * either call `mask` directly or capture the console as text and search it. The environment and
 * the log switches are module state shared by every test, so they are set before each one and the
 * environment is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants } from './constants';
import { disableLogFeature, featureLog, getElapsedTime, group, log, logFeature, logIsActive, logSwitches, mask, startTime } from './log';

/**
 * Each value is distinctive enough that finding it in the output means a leak. The fifth is a run
 * of at least four digits because `code` is masked only for such values.
 */
const SECRETS = ['S3ssionTok9', 'EAAGfbAccess77', 'tok_visa_4242', 'pm_card_1881', '482913', '000123456789', 'a1b2c3hash'];

/** Everything written to the console, as text. */
function captureConsole(): () => string {
  // The arguments are stored raw and turned into text only when the returned function is called,
  // so call it after the logging under test. Objects become JSON, which exposes nested fields to
  // the search as well.
  const lines: unknown[][] = [];
  for (const level of ['log', 'warn', 'groupCollapsed', 'group', 'info', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  return () => lines.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
}

beforeEach(() => {
  // Production would silence every log call, and the masking checks would have nothing to search.
  constants.environment = 'staging';
  logSwitches.logFeatures = {};
  logSwitches.logOnlyFeatures = false;
});
afterEach(() => {
  // With the field gone, `currentEnvironment` falls back to the build's own environment.
  delete (constants as Partial<typeof constants>).environment;
});

describe('masking', () => {
  // Covers the different ways a field counts as secret: a listed name (`st`, `user_hash`), a name
  // ending in "token" in either spelling, and a numeric `code`, at the top level and inside
  // objects and arrays.
  const request = {
    st: SECRETS[0],
    user_id: '12',
    fb_info: { id: '555', name: 'Ana', accessToken: SECRETS[1] },
    access_token: SECRETS[1],
    stripeToken: SECRETS[2],
    card: { token: SECRETS[3], last4: '4242' },
    code: SECRETS[4],
    bank_account: { holder_name: 'Ana', account_number: SECRETS[5] },
    user_hash: SECRETS[6],
    friends: [{ id: '1', name: 'Luz', access_token: SECRETS[1] }],
  };

  it.each([
    ['a request record', [request]],
    ['a query address', ['GET /kesu-backend/api/dispatcher.php?service_name=x&st=' + SECRETS[0] + '&access_token=' + SECRETS[1]]],
    ['bracketed form text', ['fb_info%5BaccessToken%5D=' + SECRETS[1] + '&code=' + SECRETS[4]]],
    ['JSON text of an answer', [JSON.stringify({ status: 0, st: SECRETS[0], data: { account_number: SECRETS[5], code: SECRETS[4] } })]],
    ['an error whose message holds an address', [new Error('failed https://x/dispatcher.php?st=' + SECRETS[0])]],
    ['a header line', ['Authorization: Bearer ' + SECRETS[1]]],
  ])('no planted secret reaches the console in %s', (_label, values) => {
    const output = captureConsole();
    log('Call Options', ...values);
    group('Success for', ...values);
    // Without the second argument plain logging stays on, and the feature line takes the
    // `console.warn` path, so that output is searched too.
    logFeature('flows');
    featureLog('flows', ...values);
    const text = output();
    // An empty output would pass the search below without proving anything.
    expect(text.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('keeps what is not secret, and leaves the original untouched', () => {
    const copy = mask(request);
    expect(copy).toMatchObject({ user_id: '12', st: '***', fb_info: { id: '555', name: 'Ana', accessToken: '***' }, card: { last4: '4242' } });
    expect(request.st).toBe(SECRETS[0]);
    // status and error codes are not phone codes
    expect(mask({ code: 'OK', error: { code: 3 } })).toEqual({ code: 'OK', error: { code: 3 } });
    expect(mask('service_name=get_config&user_id=12')).toBe('service_name=get_config&user_id=12');
  });

  it('cuts a long answer to a bounded copy, still masked, with what was left out counted', () => {
    // A sitter uses 4 of the 400 values (the object, `id`, `name`, `about`; a masked `st` uses
    // none), so 30 of them take 120 and the item limit cuts first.
    const sitters = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), name: `Babysitter ${i}`, st: SECRETS[0], about: 'x'.repeat(50) }));
    const copy = mask({ status: 0, st: SECRETS[0], data: { sitters } }) as { data: { sitters: unknown[] } };
    const text = JSON.stringify(copy);
    // Thirty copied items plus the closing note, which here reads "… (970 more)".
    expect(copy.data.sitters.length).toBeLessThanOrEqual(31);
    expect(copy.data.sitters.at(-1)).toMatch(/^… \(\d+ more\)$/);
    expect(text.length).toBeLessThan(20_000);
    expect(text).not.toContain(SECRETS[0]);
  });

  it('masks a token that a cut of long text would split', () => {
    // The token starts at character 1987, so a plain cut at 2000 would keep 13 characters of it
    // without the closing quote the JSON pattern needs. Masking runs over a longer stretch first
    // and sees the whole value.
    const text = JSON.stringify({ data: 'y'.repeat(1970), st: SECRETS[0].repeat(20) });
    const cut = mask(text);
    expect(cut.length).toBeLessThan(text.length);
    expect(cut).toMatch(/more characters\)$/);
    // Looks for the first six characters only, so that a fragment of the token also fails the
    // test.
    expect(cut).not.toContain(SECRETS[0].slice(0, 6));
  });

  // the provider's card field carries the security code after the token: "3" + token + code
  const code = '7351';
  // The code follows a "0" here, so the digit-bounded pattern below cannot find it inside the
  // field; the separate check for the whole field covers that case.
  const field = `4mpt_Q2FyZA.9f3e11c0${code}`;
  it.each([
    ['the save request', [{ service_name: 'payment_source', stripeToken: field, paymentmethodid: 4 }]],
    ['its form text', [`stripeToken=${encodeURIComponent(field)}&paymentmethodid=4`]],
    ['the fields the provider reads', [{ cardNumber: '4242 4242 4242 4242', securityCode: code, cardholderName: 'Ana' }]],
    ['JSON text of the fields', [JSON.stringify({ securityCode: code, stripeToken: field })]],
  ])('the security code never reaches the console in %s', (_label, values) => {
    const output = captureConsole();
    log('Call Options', ...values);
    group('Error for', ...values);
    const text = output();
    expect(text).toContain('***');
    // Matches the code only where no other digit touches it, so a longer number that happens to
    // contain it does not fail the test.
    expect(text).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
    expect(text).not.toContain(field);
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { st: SECRETS[0] };
    a.self = a;
    expect(() => mask(a)).not.toThrow();
    // Only `st` is turned into JSON: the copy refers to itself just as the original does, and
    // `JSON.stringify` throws on a cycle.
    expect(JSON.stringify(mask<Record<string, unknown>>(a).st)).toBe('"***"');
  });
});

describe('switches', () => {
  it('writes nothing in production whatever the switches say', () => {
    constants.environment = 'production';
    const output = captureConsole();
    logFeature('flows');
    log('a');
    group('b');
    featureLog('flows', 'c');
    expect(output()).toBe('');
    expect(logIsActive()).toBe(false);
  });

  it('only-features mode silences plain logs, also after the feature is switched off', () => {
    const output = captureConsole();
    featureLog('flows', 'not yet');
    log('plain 1');
    logFeature('flows', true);
    log('plain 2');
    featureLog('flows', 'feature 1');
    // Switching off stores `false` but keeps the name listed, and only-features mode counts listed
    // names, so "plain 3" stays silent.
    disableLogFeature('flows');
    featureLog('flows', 'feature 2');
    log('plain 3');
    // Strips the time stamp, which differs from run to run.
    expect(output().split('\n').map((l) => l.replace(/^\d+:\d\d:\d\d => /, ''))).toEqual(['plain 1', 'flows feature 1']);
  });

  it('a feature switched on without the flag logs as a warning and plain logs go on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plain = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logFeature('flows');
    featureLog('flows', 'x');
    log('y');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});

describe('elapsed time', () => {
  // 65430 ms is 1 minute, 5 seconds and 43 hundredths; 100 minutes stay "100" because minutes do
  // not wrap.
  it.each([
    [65430, '01:05:43 =>'],
    [0, '00:00:00 =>'],
    [9990, '00:09:99 =>'],
    [100 * 60000 + 1000, '100:01:00 =>'],
  ])('%d ms after load reads %s', (ms, text) => {
    expect(getElapsedTime(startTime + ms)).toBe(text);
  });
});
