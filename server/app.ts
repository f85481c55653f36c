import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer, type ServerHttp2Session } from 'node:http2';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { readBody } from './body';
import { dispatch } from './dispatcher';
import { faults, journal, outbox, type Fault, type OutboxMessage } from './controls';
import { bulk, type BulkRequest } from './bulk';
import { resetState } from './state';
import { extraRoutes, routeFinder } from './routes';
import { standinRoutes } from './route-table';
import { Refusal } from './handler';
import { loggedInSocialId } from './graph';
import { findBySocialId, fullName, getUser } from './users';
import { isSupportHashOf } from './handlers/messaging';
import { serveFile } from './static-files';
import { escapeMarkup } from './markup';

/** Where the dispatcher lives: the develop build's API base plus "dispatcher.php". */
const API_BASE = '/kesu-backend/api/';
export const DISPATCHER_PATH = API_BASE + 'dispatcher.php';


interface StandinOptions {
  port?: number;
  host?: string;
  /** folder of the built app; defaults to dist/ beside the repository root */
  distDir?: string;
  /** serve over HTTPS with this key and certificate (a build outside develop insists on HTTPS) */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /**
   * path prefixes answered as other prefixes, for a build outside develop, whose API and media
   * live at the host's root ("/api/" for "/kesu-backend/api/")
   */
  aliases?: [from: string, to: string][];
}

export interface Standin {
  url: string;
  /** the folder of the built app it serves */
  dist: string;
  server: Server | Http2SecureServer;
  close(): Promise<void>;
}

const repoRoot = resolve(import.meta.dirname, '..');

/** Sent with every answer; the production host sends them too (README, "Deploying the web build"). */
const HOST_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' } as const;

async function controls(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const json = (body: unknown, status = 200) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const what = url.pathname.slice('/__standin/'.length);
  if (what === 'journal') {
    if (req.method === 'DELETE') journal.clear();
    const service = url.searchParams.get('service');
    return json(service ? journal.list().filter((e) => e.service === service) : journal.list()), true;
  }
  if (what === 'outbox') return json(outbox.list()), true;
  if (what === 'outbox/mine') {
    // what reached the phone of whoever this browser is logged in as; nothing for a stranger
    const user = findBySocialId(loggedInSocialId(req));
    const messages = user ? outbox.to(user.id, Number(url.searchParams.get('after')) || 0) : [];
    return json({ last: outbox.lastId(), messages }), true;
  }
  if (what === 'messages') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" });
    return res.end(outboxPage()), true;
  }
  if (what === 'bulk' && req.method === 'POST') {
    try {
      return json({ length: bulk(JSON.parse((await readBody(req)).toString('utf8')) as BulkRequest) }), true;
    } catch (err) {
      return json({ error: String((err as Error).message) }, 400), true;
    }
  }
  if (what === 'support' && req.method === 'POST') {
    // the offline help panel of develop builds: a message to the support team, from the user the
    // identity hash was issued to
    let body: { user_id?: unknown; user_hash?: unknown; name?: unknown; text?: unknown };
    try {
      body = JSON.parse((await readBody(req)).toString('utf8')) as typeof body;
    } catch {
      return json({ ok: false }, 400), true;
    }
    const userId = typeof body.user_id === 'string' ? body.user_id : '';
    const text = typeof body.text === 'string' ? body.text.trim().slice(0, 2000) : '';
    if (!text) return json({ ok: false }, 400), true;
    if (!userId || typeof body.user_hash !== 'string' || !isSupportHashOf(userId, body.user_hash)) return json({ ok: false }, 403), true;
    const name = typeof body.name === 'string' && body.name ? body.name : `usuario ${userId}`;
    outbox.send({ channel: 'support', to: 'Soporte de Kesu', userId: SUPPORT_TEAM, text: `${name}: ${text}` });
    return json({ ok: true }), true;
  }
  if (what === 'reset' && req.method === 'POST') return resetState(), json({ ok: true }), true;
  if (what === 'faults') {
    if (req.method === 'DELETE') faults.clear();
    else if (req.method === 'POST') faults.add(JSON.parse((await readBody(req)).toString('utf8')) as Fault);
    return json({ ok: true }), true;
  }
  return false;
}

const CHANNELS: Record<string, string> = { sms: 'SMS', whatsapp: 'WhatsApp', email: 'Correo', push: 'Notificación', support: 'Soporte' };

/** Messages written to support go to the team, not to a user of the service. */
const SUPPORT_TEAM = 'support';

/** Whom a message reached, by name, with the phone, address or device it went to beside. */
function recipient(m: OutboxMessage): string {
  const u = getUser(m.userId);
  const name = u ? fullName(u) : '';
  return name && name !== m.to ? `${name} (${m.to})` : m.to;
}

/** The outbox as a page for a person: newest first, refreshed every few seconds. */
function outboxPage(): string {
  const rows = [...outbox.list()]
    .reverse()
    .map((m) => {
      const when = new Date(m.at).toLocaleTimeString('es-CL', { hour12: false });
      return `<tr><td>${escapeMarkup(when)}</td><td>${escapeMarkup(CHANNELS[m.channel] ?? m.channel)}</td><td>${escapeMarkup(recipient(m))}</td><td>${escapeMarkup(m.title ? `${m.title}: ${m.text}` : m.text)}</td></tr>`;
    })
    .join('');
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta http-equiv="refresh" content="3">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Mensajes enviados · stand-in de Kesu</title>
<style>body{font:15px/1.4 system-ui,sans-serif;margin:24px;color:#263238}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:6px 10px;border-bottom:1px solid #e0e0e0;vertical-align:top}th{color:#607d8b;font-weight:600}td:last-child{white-space:pre-line}</style></head>
<body><h1>Mensajes enviados</h1><p>Códigos de teléfono, correos y notificaciones que el stand-in envió a las personas de la demo, y lo que ellas escribieron al soporte.</p>
${rows ? `<table><thead><tr><th>Hora</th><th>Canal</th><th>Para</th><th>Mensaje</th></tr></thead><tbody>${rows}</tbody></table>` : '<p>Aún no se ha enviado ningún mensaje.</p>'}
</body></html>`;
}

export function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const dist = resolve(opts.distDir ?? process.env.KESU_DIST ?? join(repoRoot, 'dist'));
  const host = opts.host ?? '127.0.0.1';
  let origin = '';
  const aliases = opts.aliases ?? [];
  const findRoute = routeFinder([...standinRoutes, ...extraRoutes()]);
  const listener: RequestListener = (req, res) => {
    const alias = aliases.find(([from]) => req.url?.startsWith(from));
    if (alias && req.url) req.url = alias[1] + req.url.slice(alias[0].length);
    const url = new URL(req.url ?? '/', origin);
    // as a careful web host answers: no guessing of a type, and other sites are told only the origin
    for (const [name, value] of Object.entries(HOST_HEADERS)) res.setHeader(name, value);
    const run = async () => {
      if (url.pathname === DISPATCHER_PATH) return dispatch(req, res, origin);
      if (url.pathname.startsWith('/__standin/') && (await controls(req, res, url))) return;
      const route = findRoute(url.pathname);
      if (route) return route(req, res, url);
      if (req.method === 'GET' && serveFile(req, res, dist, url.pathname)) return;
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    };
    run().catch((err: unknown) => {
      if (res.headersSent) return res.end();
      const status = err instanceof Refusal ? err.httpStatus : 500;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: -1, message: err instanceof Error ? err.message : 'error' }));
    });
  };
  // over TLS it speaks HTTP/2 (and HTTP/1.1 to clients without it), as a web host does: the page's
  // files and calls share one connection instead of opening one handshake each
  const sessions = new Set<ServerHttp2Session>();
  const server = opts.tls
    ? createSecureServer({ key: opts.tls.key, cert: opts.tls.cert, allowHTTP1: true }, listener as never).on('session', (s: ServerHttp2Session) => {
        sessions.add(s);
        s.on('close', () => sessions.delete(s));
      })
    : createServer(listener);
  return new Promise((done, failed) => {
    // a port already taken, or a host it cannot listen on, rejects the start
    server.once('error', failed);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', failed);
      const { port } = server.address() as AddressInfo;
      origin = `${opts.tls ? 'https' : 'http'}://${host}:${port}`;
      done({
        url: origin + '/',
        dist,
        server,
        close: () =>
          new Promise<void>((r) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            for (const s of sessions) s.destroy();
            server.close(() => r());
          }),
      });
    });
  });
}
