/*
 * Takes an HTTP request through a fixed series of gates and sends one JSON answer, unless a fault
 * says otherwise. Address and form pairs become nested fields, which are checked against the
 * contract before a fault may strike; then the token is turned into a user and the handler runs.
 * Refusals and results leave through one closure that also writes the journal, while broken
 * answers and hangs journal themselves. Notices to other people wait until the handler has
 * succeeded.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFields, topLevelNames } from './brackets';
import { findService, TRANSPORT_FIELDS } from '../src/api/contract/index';
import { faults, journal } from './controls';
import { Refusal, type HandlerContext, type HandlerDef } from './handler';
import { handlers } from './handlers/index';
import { beforeStep } from './notifications';
import { rotate, userForToken } from './sessions';
import { readBody } from './body';
import { UPLOAD_TOKEN_HEADER } from '../src/api/contract/uploads';

const UPLOADS = new Set(['upload_image', 'upload_video']);

function send(res: ServerResponse, httpStatus: number, body: string, type = 'application/json; charset=utf-8') {
  res.writeHead(httpStatus, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Answers one dispatcher request: parse, check against the contract, authenticate, handle, rotate `st`. */
export async function dispatch(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
  // `req.url` holds only path and query, so an origin is needed to parse it.
  const url = new URL(req.url ?? '/', origin);
  const pairs: [string, string][] = [...url.searchParams.entries()];
  let rawBody: Buffer | undefined;
  if (req.method === 'POST') {
    const type = req.headers['content-type'] ?? '';
    const body = await readBody(req);
    rawBody = body;
    // startsWith lets a charset suffix through, and a missing content type is read as a form.
    // Other bodies, such as an upload, reach the handler only as raw bytes.
    if (type.startsWith('application/x-www-form-urlencoded') || type === '') {
      pairs.push(...new URLSearchParams(body.toString('utf8')).entries());
    }
  }
  const fields = parseFields(pairs);
  const names = topLevelNames(pairs);
  const service = typeof fields.service_name === 'string' ? fields.service_name : '';
  // The 200 set here stands for faults that journal the entry without going through `answer`.
  const entry = { at: Date.now(), service, method: req.method ?? 'GET', fields, names, httpStatus: 200 } as Parameters<typeof journal.add>[0];
  // Entries are added when answered, so the journal follows the order of completion. Masking
  // replaces `entry.fields` with a copy, and the handler's `fields` keep their real values.
  const answer = (httpStatus: number, body: unknown) => {
    entry.httpStatus = httpStatus;
    if (body && typeof body === 'object' && 'status' in body) entry.status = (body).status;
    journal.add(entry);
    send(res, httpStatus, JSON.stringify(body));
  };

  const spec = findService(service);
  if (!spec) return answer(501, { status: -1, message: `service not modelled by the stand-in: "${service}"` });
  const allowed = new Set<string>([...Object.keys(spec.fields), ...TRANSPORT_FIELDS]);
  const unexpected = names.filter((n) => !allowed.has(n));
  if (unexpected.length) return answer(400, { status: -1, message: `fields outside the contract of "${service}": ${unexpected.join(', ')}` });
  if (spec.method !== req.method) return answer(400, { status: -1, message: `"${service}" is sent by ${spec.method}, got ${req.method}` });

  const def = (handlers as Record<string, HandlerDef | undefined>)[service];
  if (!def) return answer(501, { status: -1, message: `service not modelled by the stand-in: "${service}"` });

  // Taken after the contract checks, so a malformed request does not use up one of the fault's
  // `times`, but before authentication, so it strikes without a valid token too.
  const fault = faults.take(service);
  if (fault) {
    switch (fault.kind) {
      case 'hang':
        journal.add(entry);
        return; // never answers; the socket stays open until the client gives up
      case 'delay':
        // A delay only postpones: the request then continues through the normal steps.
        await sleep(fault.ms ?? 2000);
        break;
      case 'http500':
        return answer(500, { status: -1, message: 'injected fault' });
      case 'nonjson':
      case 'html':
        journal.add(entry);
        return send(res, 200, '<html><body><h1>Internal Server Error</h1></body></html>', 'text/html');
      case 'truncated':
        journal.add(entry);
        return send(res, 200, '{"status":0,"data":{"a":');
      case 'null':
        journal.add(entry);
        return send(res, 200, 'null');
    }
  }

  // an upload's token travels in a header: an address is kept by every proxy and access log
  if (UPLOADS.has(service) && names.includes('st')) return answer(400, { status: -1, message: `"${service}" takes the session token in the ${UPLOAD_TOKEN_HEADER} header, not in the address` });
  // Node lowercases incoming header names, so the lookup must do the same.
  const headerToken = req.headers[UPLOAD_TOKEN_HEADER.toLowerCase()];
  const sent = UPLOADS.has(service) ? headerToken : fields.st;
  const token = typeof sent === 'string' && sent ? sent : undefined;
  // The handler's own `auth` wins. Otherwise a contract with `addToken` false needs no token, and
  // anything else does.
  const needsToken = (def.auth ?? (spec.options.addToken === false ? 'none' : 'token')) === 'token';
  const actorId = userForToken(token);
  if (needsToken && !actorId) return answer(401, { status: -1, message: 'no valid session token' });
  // the app always sends its own id; one naming someone else is not this actor's request
  const namedUser = typeof fields.user_id === 'string' ? fields.user_id : '';
  // Actor '1' naming '2' is refused; an empty `user_id` or a request without a session passes.
  if (actorId && namedUser && namedUser !== actorId) return answer(403, { status: -1, message: 'the request names another user' });

  try {
    const ctx: HandlerContext = { fields, actorId, token, req, origin, body: rawBody };
    // Called before the handler changes anything; what it returns, if anything, is run only after
    // success.
    const told = beforeStep(service, ctx);
    const result = await def.handle(ctx);
    if (def.bare || result === null || typeof result !== 'object' || Array.isArray(result)) {
      // an upload answers bare: "OK" is its success
      if (def.bare && result !== null && typeof result === 'object' && 'code' in result && result.code === 'OK') told?.();
      return answer(200, result);
    }
    // A copy, so that adding `st` does not write into an object the handler may still hold.
    const body: { status?: unknown; st?: unknown } = { ...result };
    // the other person hears of a step only once it has been taken
    if (body.status === 0) told?.();
    // A handler that set `st` itself, as a sign-in may, keeps its value.
    if (token && actorId && body.st === undefined) body.st = rotate(token) ?? '';
    return answer(200, body);
  } catch (err) {
    // A Refusal carries its own status and message to the client; other errors are logged and
    // answered with a general 500.
    if (err instanceof Refusal) return answer(err.httpStatus, { status: -1, message: err.message });
    console.error(`stand-in handler for "${service}" failed:`, err);
    return answer(500, { status: -1, message: 'stand-in handler failed' });
  }
}
