/**
 * Pages of the service's own web site that the app loads, as the stand-in serves them on the
 * develop build's web host (the page's own origin): the terms and conditions.
 */
import { route, type RouteEntry } from './routes';

const TERMS_PATH = '/terminos-y-condiciones/';

const TERMS_PAGE = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>Términos y Condiciones</title>
<script>window.__termsScriptRan = true;</script></head>
<body>
<h1>Términos y Condiciones de Kesu</h1>
<p>Estos términos rigen el uso de la aplicación Kesu por familias y babysitters.</p>
<h2>1. Cuentas</h2>
<p>Cada persona se registra con su propia cuenta y es responsable de la veracidad de sus datos.</p>
<h2>2. Pagos</h2>
<p>Los pagos con tarjeta se cobran al confirmar el término de cada trabajo.</p>
<p><a href="/kesu-backend/api/mobile/close" onclick="window.__termsHandlerRan = true">Volver</a></p>
<script>window.__termsScriptRan = true;</script>
</body></html>`;

export const siteRoutes: RouteEntry[] = [
  route(TERMS_PATH, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(TERMS_PAGE);
  }),
];
