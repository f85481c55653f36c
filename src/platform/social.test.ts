/*
 * Checks how graph addresses are built and accepted, and how the adapter around the shell's plugin
 * handles its access token. The address tests call pure functions, passing an origin or stubbing
 * the environment that supplies the default one. The adapter tests pair a plugin that answers at
 * once with a mocked fetch, then read the request to see whether the token went along. Stubs are
 * undone after each test, because the defaults are read at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  adaptShellSocial,
  DEFAULT_AVATAR,
  graphAddress,
  graphOrigin,
  isGraphAddress,
  socialPicture,
  type LoginAnswer,
  type ShellSocialPlugin,
} from './social';

describe('social picture address', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Each row is a label, the id and the expected address. A number is turned into text and a text
  // is trimmed first; whatever is then not digits alone gives the fallback, so ' 42 ' passes as 42
  // while '12 34' does not.
  it.each<[string, unknown, string]>([
    ['a numeric id', '20000101', 'https://g.test/20000101/picture?width=200&height=200'],
    ['a number', 20000101, 'https://g.test/20000101/picture?width=200&height=200'],
    ['blanks around the id', ' 42 ', 'https://g.test/42/picture?width=200&height=200'],
    ['markup', '1"><script>alert(1)</script>', DEFAULT_AVATAR],
    ['another node', 'me', DEFAULT_AVATAR],
    ['a path', '../../me?x=1', DEFAULT_AVATAR],
    ['an inner blank', '12 34', DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['missing', undefined, DEFAULT_AVATAR],
    ['a record', { id: '1' }, DEFAULT_AVATAR],
  ])('%s', (_label, id, address) => {
    expect(socialPicture(id, { origin: 'https://g.test' })).toBe(address);
  });

  it('takes another size and another fallback', () => {
    expect(socialPicture('7', { origin: 'https://g.test', width: 180, height: 100 })).toBe('https://g.test/7/picture?width=180&height=100');
    expect(socialPicture('x', { fallback: '' })).toBe('');
  });

  it.each([
    // develop leaves the setting empty: the page's own origin, where the stand-in draws pictures
    ['develop', '', `${location.origin}/5/picture?width=200&height=200`],
    ['production', 'https://graph.facebook.com/', 'https://graph.facebook.com/5/picture?width=200&height=200'],
  ])('in %s with the origin %j', (environment, setting, address) => {
    vi.stubEnv('VITE_ENVIRONMENT', environment);
    vi.stubEnv('VITE_GRAPH_ORIGIN', setting);
    // With no origin passed, the default is worked out during this call, which is why stubbing
    // after the import still takes effect.
    expect(socialPicture('5')).toBe(address);
  });
});

describe('graph origin', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['production', 'https://graph.facebook.com', 'https://graph.facebook.com'],
    ['production', 'https://graph.facebook.com/', 'https://graph.facebook.com'],
    // plain HTTP only for a loopback host outside production
    ['develop', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['production', 'http://127.0.0.1:4173', 'https://127.0.0.1:4173'],
    ['develop', 'http://graph.example.com', 'https://graph.example.com'],
    ['develop', '', location.origin],
  ])('in %s reads %j as %s', (environment, setting, origin) => {
    vi.stubEnv('VITE_ENVIRONMENT', environment);
    expect(graphOrigin(setting)).toBe(origin);
  });

  // The parsed origin is compared whole, so a longer host that merely starts with graph.test
  // fails, as does another scheme. A user name or password is refused although the origin matches,
  // and addresses without a scheme do not parse because no base is given.
  it.each([
    ['https://graph.test/v3.2/1/friends?after=2', true],
    ['http://graph.test/v3.2/1/friends?after=2', false],
    ['https://graph.test.evil.com/v3.2/1/friends', false],
    ['https://user:pw@graph.test/v3.2/1/friends', false],
    ['//graph.test/v3.2/1/friends', false],
    ['/v3.2/1/friends', false],
    [42, false],
  ])('takes %j as an address of https://graph.test: %s', (address, ok) => {
    expect(isGraphAddress(address, 'https://graph.test')).toBe(ok);
  });

  // Leading slashes are dropped and v3.2 is put in front, unless the path already starts with a
  // version of its own, as v2.0 does here.
  it.each([
    ['me', 'https://g.test/v3.2/me'],
    ['/123/friends', 'https://g.test/v3.2/123/friends'],
    ['v2.0/123?fields=education', 'https://g.test/v2.0/123?fields=education'],
  ])('places the path %s under the version', (path, address) => {
    expect(graphAddress(path, 'https://g.test')).toBe(address);
  });
});

describe("the shell's plugin", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Answers through the success callback before returning. The same status serves the query and
  // the login, so it decides which token the adapter keeps.
  function plugin(status: LoginAnswer): ShellSocialPlugin {
    return {
      getLoginStatus: (ok) => ok(status),
      login: (_p, ok) => ok(status),
      logout: (ok) => ok(),
      api: (_path, _p, ok) => ok({ data: [] }),
    };
  }

  it("sends a next page with the login's token in a header, and only to the graph origin", async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ data: [{ id: '1' }] }), { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    const social = adaptShellSocial(plugin({ status: 'connected', authResponse: { accessToken: 'EAAKtoken', userID: '9' } }), 'https://graph.test');
    // The adapter learns its token only from a status or login answer; without this call the page
    // request would carry no Authorization header.
    await social.getLoginStatus();

    await expect(social.getPage('https://graph.test/v3.2/9/friends?after=2')).resolves.toEqual({ data: [{ id: '1' }] });
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).not.toContain('EAAK');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer EAAKtoken');

    await expect(social.getPage('https://elsewhere.test/v3.2/9/friends')).rejects.toThrow();
    // Still one call: the address on the other origin was rejected before any fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('answers "unknown" when the status query fails, and forgets the token at logout', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    // Overrides just the status query. The adapter resolves its failure as "unknown" instead of
    // rejecting, so callers need no catch here.
    const failing: ShellSocialPlugin = { ...plugin({ status: 'unknown' }), getLoginStatus: (_ok, fail) => fail('no network') };
    expect(await adaptShellSocial(failing, 'https://graph.test').getLoginStatus()).toEqual({ status: 'unknown' });

    const social = adaptShellSocial(plugin({ status: 'connected', authResponse: { accessToken: 'EAAKtoken', userID: '9' } }), 'https://graph.test');
    // Gives logout a token to forget; without a login first, the header would be missing anyway
    // and the check below would prove nothing.
    await social.login(['public_profile']);
    await social.logout();
    await social.getPage('https://graph.test/v3.2/9/friends');
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).not.toHaveProperty('Authorization');
  });
});
