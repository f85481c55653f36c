// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { caller, signInPairs, useStandin } from './testing';
import { openSession } from './sessions';
import { DISPATCHER_PATH } from './app';
import { outbox, type JournalEntry, type OutboxMessage } from './controls';
import { issueAccessToken } from './social-tokens';

const shared = useStandin({ reset: 'each' });
const at = (path: string) => new URL(path, shared.standin.url);

/**
 * Goes over HTTP, so the tests check what the journal address really serves, not the entries in
 * memory.
 */
const readJournal = async (): Promise<JournalEntry[]> => (await (await fetch(at('__standin/journal'))).json()) as JournalEntry[];

/** Logs a demo account in as the chooser does; the cookie stands for that browser. */
async function browserOf(socialId: string): Promise<string> {
  const res = await fetch(at('/dialog/login'), { method: 'POST', body: JSON.stringify({ id: socialId }) });
  // Keeps the name=value part and drops attributes such as the path, because a Cookie request
  // header carries just the pair.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

/**
 * Leaving out the cookie stands for a browser nobody has logged in on. On each call it also checks
 * that "last" is the outbox's overall last id, even when the browser has no messages of its own.
 */
const mine = async (cookie: string | undefined, after?: number): Promise<OutboxMessage[]> => {
  const res = await fetch(at(`__standin/outbox/mine${after === undefined ? '' : `?after=${after}`}`), { headers: cookie ? { cookie } : {} });
  const body = (await res.json()) as { last: number; messages: OutboxMessage[] };
  expect(body.last).toBe(outbox.lastId());
  return body.messages;
};

describe('the journal', () => {
  it('keeps that a session token, a login token or a code was sent, never its value', async () => {
    const c = caller(shared.standin, '2');
    await c.post('send_phone_validation_message', [['channel', 'sms']]);
    // The session is opened here so that the test knows the token's value and can search the
    // journal for it.
    const st = openSession('2');
    await c.post('validate_phone', [['st', st], ['verification_code', '123456'], ['code_source', 'kesu']]);
    await c.post('validate_phone', [['verification_code', '123456'], ['code_source', 'kesu']]);
    const token = issueAccessToken('10000001');
    // The same token travels twice, as a plain field and inside fb_info. The journal unfolds the
    // second into a nested object, so hiding has to reach below the top level.
    const body = new URLSearchParams(signInPairs('10000001', token, [['fb_info[access_token]', token]]));
    await fetch(at(DISPATCHER_PATH), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });

    const entries = await readJournal();
    // Searching the whole journal as one text catches a leaked value wherever it lands, not just
    // in the fields checked by name below.
    const text = JSON.stringify(entries);
    expect(text).not.toContain(st);
    expect(text).not.toContain(token);
    expect(text).not.toContain('123456');
    // Takes the first entry of a service, so for validate_phone this is the call that passed its
    // own session token.
    const byService = (s: string) => entries.find((e) => e.service === s)!;
    expect(byService('send_phone_validation_message').fields).toMatchObject({ st: '***', channel: 'sms', user_id: '2' });
    expect(byService('validate_phone').fields).toMatchObject({ st: '***', verification_code: '***', code_source: 'kesu' });
    expect(byService('user_initialize').fields).toMatchObject({ access_token: '***', fb_info: { id: '10000001', access_token: '***' } });
    expect(byService('user_initialize').names).toContain('access_token');
  });

  it('keeps the status its recorder sets once the request is answered', async () => {
    const token = issueAccessToken('10000001');
    expect((await fetch(at('/v3.2/me'))).status).toBe(401);
    expect((await fetch(at(`/v3.2/me?access_token=${token}`))).status).toBe(200);
    // Both requests hit the same service, so the entries differ by status and token: the refused
    // one has no access_token to hide, the accepted one shows the mask.
    const me = (await readJournal()).filter((e) => e.service === 'graph:me');
    expect(me.map((e) => [e.httpStatus, e.fields.access_token])).toEqual([
      [401, undefined],
      [200, '***'],
    ]);
  });
});

describe('the outbox', () => {
  it('gives a browser the messages of the person logged in on it, and nobody else’s', async () => {
    const matias = await browserOf('10000002');
    const camila = await browserOf('10000001');
    // User 2 is the person behind social id 10000002, so the code sent below belongs in the first
    // browser and not in the second.
    const c = caller(shared.standin, '2');
    await c.post('send_phone_validation_message', [['channel', 'whatsapp']]);

    const [code] = await mine(matias);
    expect(code).toMatchObject({ channel: 'whatsapp', to: '+56987654321', userId: '2' });
    expect(code.text).toContain(code.code);
    // Passing the message's own id leaves it out, so a browser can ask again with the last id it
    // has seen and get just what is newer.
    expect(await mine(matias, code.id)).toEqual([]);
    expect(await mine(camila)).toEqual([]);
    expect(await mine(undefined)).toEqual([]);
    // A forged cookie is treated like a missing one: an empty list, not an error.
    expect(await mine('standin_social_login=forged')).toEqual([]);
  });

  it('lists every message on a page, as text', async () => {
    // Has to come before the first send, as the empty notice is expected while the outbox holds
    // nothing.
    expect(await (await fetch(at('__standin/messages'))).text()).toContain('Aún no se ha enviado ningún mensaje.');
    outbox.send({ channel: 'email', to: 'camila.rojas@example.cl', userId: '1', text: 'Hola <img src=x onerror=alert(1)>' });
    const res = await fetch(at('__standin/messages'));
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('camila.rojas@example.cl');
    // Angle brackets become numeric entities and the remaining characters stay as sent, so the
    // browser shows the tag as text and does not load an image.
    expect(page).toContain('Hola &#60;img src=x onerror=alert(1)&#62;');
    expect(page).not.toContain('<img');
  });

  it('names whom each message reached, with the device, number or address it went to beside', async () => {
    outbox.send({ channel: 'push', to: 'device-1', userId: '1', title: 'Nueva postulación', text: 'Valentina postuló a tu trabajo' });
    outbox.send({ channel: 'sms', to: '+56987654321', userId: '2', text: 'Tu código de verificación de Kesu es 123456' });
    outbox.send({ channel: 'support', to: 'Soporte de Kesu', userId: 'support', text: 'Camila Rojas: ¿me ayudan?' });
    const page = await (await fetch(at('__standin/messages'))).text();
    // Skips the first cell of a row and captures the next two, the channel label and the
    // recipient. The pattern expects plain text in them, so markup added inside those cells would
    // make rows drop out of the result.
    const recipients = [...page.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td>/g)].map((m) => [m[1], m[2]]);
    // Rows come newest first, the reverse of the sends above. A recipient with a user record reads
    // "name (address)", while the support message shows its address alone.
    expect(recipients).toEqual([
      ['Soporte', 'Soporte de Kesu'],
      ['SMS', 'Matías González (+56987654321)'],
      ['Notificación', 'Camila Rojas (device-1)'],
    ]);
  });
});
