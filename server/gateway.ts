/**
 * The card gateway's enrolment page, "static/webpay_init.php" under the API base. The app opens it
 * with `user_id` and `st`; the page enrols one card for the session's user (one active card per
 * account) and reports the outcome: to the app's page by a message when it runs in a frame, by
 * loading "mobile/close" or "mobile/error" when it runs in the in-app browser. The query string
 * carries the session token and is never logged.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './body';
import { route, type RouteEntry } from './routes';
import { userForToken } from './sessions';
import { getUser, isParent } from './users';
import { enrolCard } from './handlers/payments';

/** The gateway's test card. */
const TEST_LAST4 = '6623';

const BASE = '/kesu-backend/api/';
export const GATEWAY_PATH = BASE + 'static/webpay_init.php';
const SCRIPT_PATH = BASE + 'static/webpay_page.js';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(res: ServerResponse, status: number, body: string, outcome?: 'complete' | 'error'): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'content-security-policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
  });
  res.end(`<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Webpay OneClick</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#fff;color:#333}h1{font-size:20px}label{display:block;margin:12px 0 4px}
input{width:100%;padding:10px;font-size:16px;box-sizing:border-box}button{margin-top:16px;width:100%;padding:12px;font-size:16px;border:0;border-radius:6px;background:#d5006d;color:#fff}
button.secondary{background:#616161}.note{font-size:13px;color:#616161}</style></head>
<body${outcome ? ` data-outcome="${outcome}"` : ''}>${body}<script src="${SCRIPT_PATH}"></script></body></html>`);
}

/** Posts the outcome to the app's frame (same origin only) or moves the in-app browser to the closing address. */
const SCRIPT = `(function () {
  var outcome = document.body.getAttribute('data-outcome');
  if (!outcome) return;
  // the app's own frame is named; the in-app browser is not
  if (window.name === 'webpay-frame' && window.parent !== window) {
    window.parent.postMessage(outcome === 'complete' ? 'webpay_complete' : 'webpay_error', location.origin);
  } else {
    location.replace(${JSON.stringify(BASE)} + (outcome === 'complete' ? 'mobile/close' : 'mobile/error'));
  }
})();`;

/** The enrolment page: the gateway's own card entry is played by three outcomes, with no card fields. */
function enrolForm(token: string, name: string): string {
  return `<h1>Webpay OneClick</h1><p>Hola ${escape(name)}, inscribe tu tarjeta de crédito para pagar en Kesu.
Se hará un cargo de referencia que se reversa de inmediato.</p>
<form method="post" action="${GATEWAY_PATH}">
<input type="hidden" name="st" value="${escape(token)}">
<p class="note">Tarjeta de prueba: Visa terminada en ${TEST_LAST4}.</p>
<button type="submit" name="action" value="approve">Aprobar</button>
<button type="submit" name="action" value="refuse" class="secondary">Rechazar</button>
<button type="submit" name="action" value="network_error" class="secondary">Error de red</button>
</form>`;
}

async function gateway(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method === 'GET') {
    const token = url.searchParams.get('st') ?? '';
    const user = getUser(userForToken(token));
    // the user named in the address must be the session's
    if (!user || url.searchParams.get('user_id') !== user.id) return page(res, 403, '<h1>Sesión no válida</h1>', 'error');
    if (!isParent(user)) return page(res, 403, '<h1>Solo las familias inscriben tarjetas</h1>', 'error');
    return page(res, 200, enrolForm(token, user.name));
  }
  if (req.method === 'POST') {
    const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
    const user = getUser(userForToken(form.get('st') ?? ''));
    if (!user || !isParent(user)) return page(res, 403, '<h1>Sesión no válida</h1>', 'error');
    const action = form.get('action');
    if (action === 'network_error') return page(res, 502, '<h1>No pudimos comunicarnos con el banco</h1>', 'error');
    if (action !== 'approve') return page(res, 200, '<h1>La inscripción fue rechazada</h1>', 'error');
    enrolCard(user.id, { method_id: 3, brand: 'Visa', last4: TEST_LAST4, failing: false }, true);
    return page(res, 200, '<h1>Tarjeta inscrita</h1><p>Ya puedes volver a Kesu.</p>', 'complete');
  }
  res.writeHead(405, { allow: 'GET, POST' });
  res.end();
}

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const gatewayRoutes: RouteEntry[] = [];

gatewayRoutes.push(route(GATEWAY_PATH, gateway));
gatewayRoutes.push(route(SCRIPT_PATH, (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(SCRIPT);
}));
for (const end of ['mobile/close', 'mobile/error']) {
  gatewayRoutes.push(route(BASE + end, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html lang="es"><body></body></html>');
  }));
}
