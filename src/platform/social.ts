/**
 * The social network's sign-in and graph: the login status the platform keeps between starts,
 * the login dialog, the logout, the graph call for the signed-in user and the plain GET of a
 * further page of a paged answer.
 *
 * Three implementations:
 * - the shell's plugin (`facebookConnectPlugin`) when the app runs inside the hybrid shell;
 * - outside production, a small chooser of the stand-in server's demo accounts, which issues a
 *   real access token that the stand-in checks at sign-in (never part of a production build);
 * - for unit tests, a scripted fake (`createScriptedSocial`).
 *
 * The access token travels in the `Authorization` header, never in an address, and only to the
 * configured graph origin.
 */
import { exposeForTests, offers } from './fake';
import { withinTimeLimit } from './time-limit';

interface SocialAuth {
  accessToken: string;
  userID: string;
  expiresIn?: number | string;
  [field: string]: unknown;
}

type LoginState = 'connected' | 'not_authorized' | 'unknown';

/** The answer of a status query or a login; `authResponse` only when connected. */
export interface LoginAnswer {
  status: LoginState;
  authResponse?: SocialAuth;
}

export type GraphAnswer = Record<string, unknown>;

export interface SocialNetwork {
  /** what the platform remembers of the last login; never rejects */
  getLoginStatus(): Promise<LoginAnswer>;
  /** the login dialog; a cancelled or failed login resolves without `authResponse` or rejects */
  login(permissions: string[]): Promise<LoginAnswer>;
  logout(): Promise<void>;
  /** a graph call for the signed-in user: exactly one of the two callbacks runs, once */
  api(path: string, permissions: string[], success: (answer: GraphAnswer) => void, failure: (error: unknown) => void): void;
  /** a plain GET of a next-page address of the graph origin; rejects for any other address */
  getPage(address: string): Promise<GraphAnswer>;
}

// ------------------------------------------------------------------ graph origin

/** The graph version the stand-in and the plugin's default calls speak. */
const GRAPH_VERSION = 'v3.2';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost';
}

/**
 * The configured graph origin (`VITE_GRAPH_ORIGIN`; empty means the page's own origin, which the
 * stand-in serves in develop). Plain HTTP is kept only for loopback hosts outside production.
 */
export function graphOrigin(setting: string | undefined = import.meta.env.VITE_GRAPH_ORIGIN): string {
  let url: URL;
  try {
    url = new URL(setting?.trim() || pageOrigin());
  } catch {
    url = new URL(pageOrigin());
  }
  const develop = import.meta.env.VITE_ENVIRONMENT !== 'production';
  if (url.protocol !== 'https:' && !(develop && url.protocol === 'http:' && LOOPBACK.test(url.hostname))) url.protocol = 'https:';
  return url.origin;
}

/** The picture shown for a person without a usable social-network id. */
export const DEFAULT_AVATAR = 'img/avatar.svg';

interface PictureOptions {
  width?: number;
  height?: number;
  /** what an id that is not a number gives; the default avatar unless said */
  fallback?: string;
  origin?: string;
}

/** The address of a graph node's picture; the node is the caller's own (an id checked, a configured page). */
export function graphPicture(node: string, width = 200, height = 200, origin: string = graphOrigin()): string {
  return `${origin}/${encodeURIComponent(node)}/picture?width=${width}&height=${height}`;
}

/**
 * The social network's public picture of a person, on the graph origin (the stand-in in develop).
 * Only a numeric id makes an address, so an id from outside can neither break out of the path nor
 * name another node ("me", "..").
 */
export function socialPicture(socialId: unknown, options: PictureOptions = {}): string {
  const { width = 200, height = 200, fallback = DEFAULT_AVATAR, origin } = options;
  const id = typeof socialId === 'number' ? String(socialId) : typeof socialId === 'string' ? socialId.trim() : '';
  return /^\d+$/.test(id) ? graphPicture(id, width, height, origin) : fallback;
}

const SERVICE_PAGE = import.meta.env.VITE_DEFAULT_AVATAR_PAGE || 'kesuapp';

/** The service's own page picture on the social network: what stands for a person the app cannot picture. */
export function servicePagePicture(width = 200, height = 200, origin: string = graphOrigin()): string {
  return graphPicture(SERVICE_PAGE, width, height, origin);
}

/** Whether an address lies on the graph origin, over its scheme. */
export function isGraphAddress(address: unknown, origin: string = graphOrigin()): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const url = new URL(address);
    return url.origin === origin && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The address of a graph path: "me", "123/friends", "/123?fields=…". */
export function graphAddress(path: string, origin: string = graphOrigin()): string {
  const clean = path.replace(/^\/+/, '');
  const versioned = /^v\d+\.\d+\//.test(clean) ? clean : `${GRAPH_VERSION}/${clean}`;
  return `${origin}/${versioned}`;
}

const authorization = (token: string | undefined): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

async function getJson(address: string, token: string | undefined): Promise<GraphAnswer> {
  const [res, body] = await withinTimeLimit(async (signal) => {
    const r = await fetch(address, { headers: { Accept: 'application/json', ...authorization(token) }, credentials: 'omit', signal });
    const answer: unknown = await r.json().catch(() => undefined);
    return [r, answer] as const;
  });
  if (!res.ok || !body || typeof body !== 'object' || Array.isArray(body)) {
    const message = (body as { error?: { message?: unknown } } | undefined)?.error?.message;
    throw new Error(`graph answered ${res.status}${message ? `: ${typeof message === 'string' ? message : JSON.stringify(message)}` : ''}`);
  }
  return body as GraphAnswer;
}

const connected = (auth: unknown): auth is SocialAuth =>
  !!auth && typeof auth === 'object' && 'accessToken' in auth && typeof auth.accessToken === 'string' && auth.accessToken !== '';

// ------------------------------------------------------------------ the shell's plugin

/** The shell plugin's calls, each with a success and a failure callback. */
export interface ShellSocialPlugin {
  getLoginStatus(success: (answer: LoginAnswer) => void, failure: (error: unknown) => void): void;
  login(permissions: string[], success: (answer: LoginAnswer) => void, failure: (error: unknown) => void): void;
  logout(success: () => void, failure: (error: unknown) => void): void;
  api(path: string, permissions: string[], success: (answer: GraphAnswer) => void, failure: (error: unknown) => void): void;
}

export function adaptShellSocial(plugin: ShellSocialPlugin, origin: string = graphOrigin()): SocialNetwork {
  let token: string | undefined;
  const keep = (answer: LoginAnswer): LoginAnswer => {
    token = connected(answer?.authResponse) ? answer.authResponse.accessToken : undefined;
    return answer;
  };
  return {
    getLoginStatus: () =>
      new Promise((resolve) => plugin.getLoginStatus((a) => resolve(keep(a)), () => resolve({ status: 'unknown' }))),
    login: (permissions) => new Promise((resolve, reject) => plugin.login(permissions, (a) => resolve(keep(a)), reject)),
    logout: () =>
      new Promise((resolve, reject) =>
        plugin.logout(() => {
          token = undefined;
          resolve();
        }, reject),
      ),
    api: (path, permissions, success, failure) => plugin.api(path, permissions, success, failure),
    getPage: (address) => (isGraphAddress(address, origin) ? getJson(address, token) : Promise.reject(new Error('not a graph address'))),
  };
}

// ------------------------------------------------------------------ the stand-in's demo accounts

interface DemoAccount {
  id: string;
  name: string;
  note?: string;
  /** the heading it is listed under */
  group?: string;
  picture?: string;
}

const CHOOSER_TITLE = 'Elige una cuenta de demostración';
/**
 * The chooser comes up under the finger that tapped the login: for this long its accounts take no
 * tap, so the second tap of a double tap on the login chooses nobody.
 */
const CHOOSER_SETTLE_MS = 400;

/**
 * The login dialog as the stand-in plays it: a sheet listing its demo people. Choosing one asks the
 * stand-in for a login (it keeps the login status in its own cookie, as the network's SDK does);
 * "Cancelar" ends the login without one.
 */
function chooseAccount(origin: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'social-chooser';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', CHOOSER_TITLE);
    const box = document.createElement('div');
    box.className = 'social-chooser__box';
    const title = document.createElement('h2');
    title.className = 'social-chooser__title';
    title.textContent = CHOOSER_TITLE;
    const list = document.createElement('ul');
    list.className = 'social-chooser__list';
    list.setAttribute('aria-busy', 'true');
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'social-chooser__cancel';
    cancel.textContent = 'Cancelar';
    const done = (id: string | undefined) => {
      sheet.remove();
      resolve(id);
    };
    cancel.addEventListener('click', () => done(undefined));
    box.append(title, list, cancel);
    sheet.appendChild(box);
    document.body.appendChild(sheet);
    const settled = Date.now() + CHOOSER_SETTLE_MS;

    fetch(`${origin}/dialog/accounts`, { headers: { Accept: 'application/json' } })
      .then((res) => (res.ok ? (res.json() as Promise<DemoAccount[]>) : Promise.reject(new Error(String(res.status)))))
      .then((accounts) => {
        list.removeAttribute('aria-busy');
        let heading: string | undefined;
        for (const account of Array.isArray(accounts) ? accounts : []) {
          // a heading wherever the group changes; the accounts come ordered by group
          const group = account.group ? String(account.group) : undefined;
          if (group && group !== heading) {
            heading = group;
            const title = document.createElement('li');
            title.className = 'social-chooser__group';
            title.setAttribute('role', 'heading');
            title.setAttribute('aria-level', '3');
            title.textContent = group;
            list.appendChild(title);
          }
          const item = document.createElement('li');
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'social-chooser__account';
          button.dataset.socialId = String(account.id);
          if (account.picture && isGraphAddress(new URL(account.picture, origin).href, origin)) {
            const img = document.createElement('img');
            img.src = new URL(account.picture, origin).href;
            img.alt = '';
            button.appendChild(img);
          }
          const name = document.createElement('span');
          name.className = 'social-chooser__name';
          name.textContent = String(account.name ?? '');
          button.appendChild(name);
          if (account.note) {
            const note = document.createElement('span');
            note.className = 'social-chooser__note';
            note.textContent = String(account.note);
            button.appendChild(note);
          }
          button.addEventListener('click', () => done(String(account.id)));
          item.appendChild(button);
          list.appendChild(item);
        }
        // held off in sight (disabled) rather than by swallowing a tap, so a tap that comes too
        // soon is not lost without a sign; keys reach the accounts once they are live
        const buttons = list.querySelectorAll<HTMLButtonElement>('.social-chooser__account');
        if (Date.now() < settled) {
          buttons.forEach((b) => (b.disabled = true));
          setTimeout(() => buttons.forEach((b) => (b.disabled = false)), settled - Date.now());
        }
      })
      .catch(() => {
        list.removeAttribute('aria-busy');
        list.textContent = 'No pudimos cargar las cuentas.';
      });
  });
}

/** The web build's sign-in against the stand-in (develop and staging builds only). */
export function createStandinSocial(origin: string = graphOrigin()): SocialNetwork {
  let token: string | undefined;
  const keep = (answer: LoginAnswer): LoginAnswer => {
    token = connected(answer?.authResponse) ? answer.authResponse.accessToken : undefined;
    return token ? answer : { status: answer?.status === 'not_authorized' ? 'not_authorized' : 'unknown' };
  };
  const post = (path: string, body: unknown): Promise<LoginAnswer> =>
    withinTimeLimit(async (signal) => {
      const res = await fetch(`${origin}${path}`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
      if (!res.ok) throw new Error(`login answered ${res.status}`);
      return (await res.json()) as LoginAnswer;
    });
  const calls: string[] = [];
  exposeForTests('social', { calls });
  return {
    async getLoginStatus() {
      calls.push('status');
      try {
        const answer = await withinTimeLimit(async (signal): Promise<LoginAnswer> => {
          const res = await fetch(`${origin}/dialog/status`, { credentials: 'include', headers: { Accept: 'application/json' }, signal });
          return res.ok ? ((await res.json()) as LoginAnswer) : { status: 'unknown' };
        });
        return keep(answer);
      } catch {
        return keep({ status: 'unknown' });
      }
    },
    async login(permissions) {
      calls.push('login');
      const id = await chooseAccount(origin);
      if (id === undefined) return keep({ status: 'unknown' });
      return keep(await post('/dialog/login', { id, scope: permissions.join(',') }));
    },
    async logout() {
      calls.push('logout');
      await post('/dialog/logout', {});
      token = undefined;
    },
    api(path, _permissions, success, failure) {
      calls.push(`api:${path.split('?')[0]}`);
      getJson(graphAddress(path, origin), token).then(success, failure);
    },
    getPage(address) {
      calls.push('page');
      return isGraphAddress(address, origin) ? getJson(address, token) : Promise.reject(new Error('not a graph address'));
    },
  };
}

// ------------------------------------------------------------------ scripted fake for unit tests

/** One scripted outcome: an answer, a failure, or no answer ever. */
export type Scripted<T> = { answer: T } | { fail: Error } | 'never';

interface SocialScript {
  status?: Scripted<LoginAnswer>;
  login?: Scripted<LoginAnswer>;
  logout?: Scripted<void>;
  /** graph calls by path without query, e.g. "10000001/friends" */
  api?: Record<string, Scripted<GraphAnswer>>;
  /** next pages by full address */
  pages?: Record<string, Scripted<GraphAnswer>>;
}

export interface ScriptedSocial extends SocialNetwork {
  script: SocialScript;
  /** every call, in order: "status", "login:<permissions>", "api:<path>", "page:<address>", "logout" */
  calls: string[];
}

function play<T>(outcome: Scripted<T> | undefined, fallback: () => Promise<T>): Promise<T> {
  if (outcome === undefined) return fallback();
  if (outcome === 'never') return new Promise<T>(() => undefined);
  if ('fail' in outcome) return Promise.reject(outcome.fail);
  return Promise.resolve(structuredClone(outcome.answer));
}

export function createScriptedSocial(script: SocialScript = {}, origin = 'https://graph.test'): ScriptedSocial {
  const calls: string[] = [];
  const fake: ScriptedSocial = {
    script,
    calls,
    getLoginStatus() {
      calls.push('status');
      return play(fake.script.status, () => Promise.resolve({ status: 'unknown' as const }));
    },
    login(permissions) {
      calls.push(`login:${permissions.join(',')}`);
      return play(fake.script.login, () => Promise.resolve({ status: 'unknown' as const }));
    },
    logout() {
      calls.push('logout');
      return play(fake.script.logout, () => Promise.resolve());
    },
    api(path, _permissions, success, failure) {
      calls.push(`api:${path}`);
      const key = path.split('?')[0].replace(/^\/+/, '');
      play(fake.script.api?.[key], () => Promise.reject(new Error(`no answer scripted for ${key}`))).then(success, failure);
    },
    getPage(address) {
      calls.push(`page:${address}`);
      if (!isGraphAddress(address, origin)) return Promise.reject(new Error('not a graph address'));
      return play(fake.script.pages?.[address], () => Promise.reject(new Error(`no page scripted for ${address}`)));
    },
  };
  return fake;
}

// ------------------------------------------------------------------ selection

/**
 * The shell's plugin inside the shell; outside production the stand-in's chooser (a fake device
 * may leave it out with `missing: ['social']`); nothing otherwise.
 */
declare global {
  // the shell's social sign-in plugin, present only inside the shell
  var facebookConnectPlugin: ShellSocialPlugin | undefined;
}

export function selectSocial(): SocialNetwork | undefined {
  const plugin = globalThis.facebookConnectPlugin;
  if (plugin && typeof plugin.login === 'function') return adaptShellSocial(plugin);
  if (import.meta.env.VITE_ENVIRONMENT !== 'production' && typeof document !== 'undefined' && offers('social', true)) {
    return createStandinSocial();
  }
  return undefined;
}
