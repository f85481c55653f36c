/**
 * A Chromium for timed runs, driven over its DevTools pipe with only the commands a run needs.
 *
 * Playwright turns on the Runtime domain of every page it drives. With it on, V8 records the line
 * and column of every frame of every Error made, and the first Error made while a script's top
 * level is on the stack has that whole script parsed again for its positions: in the app's start
 * chunk that one costs 16-21 ms at 1× CPU, and the starts ran 18-32 % slower at 1× under
 * Playwright than here. No phone pays that, and a replay with no script hardly does, so timed
 * runs go through here; the page is read only once its screen is on show (`Runtime.evaluate`
 * needs no domain turned on).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { request } from 'playwright-core';
import { chromiumPath } from '../test/e2e/harness';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: unknown;
  sessionId?: string;
}

export interface PipePage {
  /** the value of an expression in the page (JSON-serialisable) */
  evaluate<T>(expression: string): Promise<T>;
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  /**
   * When a performance mark was set (ms from navigation), read every half second, so that the
   * reading hardly touches the start; NaN once the limit has passed without it.
   */
  markTime(mark: string, limitMs: number): Promise<number>;
  /** calls back with the params of each event of that name the page's session reports */
  on(event: string, listener: (params: unknown) => void): void;
  close(): Promise<void>;
}

export interface PipeBrowser {
  /** A fresh browser context with one blank page, set up as a phone, its cookies set first. */
  newPage(options: PageOptions): Promise<PipePage>;
  close(): Promise<void>;
}

export interface PageOptions {
  width: number;
  height: number;
  locale: string;
  timezoneId: string;
  cookies?: { name: string; value: string; url: string }[];
}

export async function launchPipeBrowser(): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'kesu-pipe-'));
  // the same switches as the tests' browser (Playwright's launch leaves out the sandbox too); the
  // stand-in's certificate is made for the run
  const proc: ChildProcess = spawn(
    chromiumPath(),
    ['--headless', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--ignore-certificate-errors', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  let next = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }>();
  const listeners = new Map<string, ((params: unknown) => void)[]>();
  let buffered = '';
  const gone = (why: string) => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser ${why}`));
    waiting.clear();
  };
  // kept from the start: a browser that ends on a signal has no exit code, and its exit event has passed
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  proc.once('exit', (code) => gone(`exited (${code})`));
  fromBrowser.on('error', (e) => gone(`pipe failed: ${e.message}`));
  toBrowser.on('error', (e) => gone(`pipe failed: ${e.message}`));
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    // messages end with a NUL
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (reply.method && reply.sessionId) for (const l of listeners.get(`${reply.sessionId} ${reply.method}`) ?? []) l(reply.params);
      const w = reply.id !== undefined ? waiting.get(reply.id) : undefined;
      if (!w) continue;
      waiting.delete(reply.id!);
      if (reply.error) w.reject(new Error(`${w.method}: ${reply.error.message}`));
      else w.resolve(reply.result);
    }
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const { userAgent } = (await send('Browser.getVersion')) as { userAgent: string };

  return {
    async newPage(options) {
      const { browserContextId } = (await send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
      if (options.cookies?.length) await send('Storage.setCookies', { cookies: options.cookies, browserContextId });
      const { targetId } = (await send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const on = (method: string, params: Record<string, unknown> = {}) => send(method, params, sessionId);
      // as the tests' phone context: its size, touch, language and zone
      await on('Emulation.setDeviceMetricsOverride', { width: options.width, height: options.height, deviceScaleFactor: 1, mobile: false });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true });
      await on('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: options.locale });
      await on('Emulation.setLocaleOverride', { locale: options.locale });
      await on('Emulation.setTimezoneOverride', { timezoneId: options.timezoneId });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const answer = (await on('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: T }; exceptionDetails?: unknown };
        if (answer.exceptionDetails) throw new Error(`evaluation failed: ${expression}`);
        return answer.result.value;
      };
      return {
        send: on,
        async markTime(mark, limitMs) {
          const deadline = Date.now() + limitMs;
          while (Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 500));
            const at = await evaluate<number | null>(`(performance.getEntriesByName(${JSON.stringify(mark)})[0] || {}).startTime ?? null`);
            if (at !== null) return at;
          }
          return NaN;
        },
        on(event, listener) {
          const key = `${sessionId} ${event}`;
          listeners.set(key, [...(listeners.get(key) ?? []), listener]);
        },
        evaluate,
        async close() {
          for (const key of [...listeners.keys()]) if (key.startsWith(`${sessionId} `)) listeners.delete(key);
          await send('Target.closeTarget', { targetId }).catch(() => undefined);
          await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The stand-in's login cookie for a demo user, as its sign-in sets it (over HTTPS with the run's own certificate). */
export async function demoLoginCookie(origin: string, id: string): Promise<{ name: string; value: string; url: string }> {
  const api = await request.newContext({ ignoreHTTPSErrors: true });
  try {
    const login = await api.post(new URL('dialog/login', origin).toString(), { data: { id } });
    if (!login.ok()) throw new Error(`demo login of ${id} refused: ${login.status()}`);
    const pair = (login.headers()['set-cookie'] ?? '').split(';')[0];
    const at = pair.indexOf('=');
    if (at <= 0) throw new Error(`demo login of ${id} set no cookie`);
    return { name: pair.slice(0, at), value: pair.slice(at + 1), url: origin };
  } finally {
    await api.dispose();
  }
}
