// @vitest-environment node
/**
 * The job state machine as the stand-in answers it: one table of transitions, run in order on one
 * job, each preceded by the refusals a wrong state or a wrong actor must get.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from './testing';
import { DISPATCHER_PATH } from './app';
import { contract, type ServiceSpec } from '../src/api/contract/index';
import { openSession } from './sessions';
import { getUser } from './users';
import { findJob } from './jobs';
import { GATEWAY_PATH } from './gateway';
import { chargeList } from './handlers/payments';
import { outbox } from './controls';

const shared = useStandin({ reset: 'once' });
const tokens = new Map<string, string>();
/**
 * Opens a user's session at the first request made in their name and keeps the token, so later
 * calls by the same user go out under the same session.
 */
const token = (userId: string) => {
  if (!tokens.has(userId)) tokens.set(userId, openSession(userId));
  return tokens.get(userId)!;
};

/**
 * What a test compares: the HTTP status, and the parsed body, whose own `status` field carries the
 * outcome of a request that was answered with 200.
 */
interface Answer {
  http: number;
  body: Record<string, unknown>;
}

/**
 * Sends one service request as the given user and hands back the answer, refusals included,
 * without throwing on a 4xx status. The token, app version and service name are spread after
 * `fields`, so a step cannot override them by accident. A body that is not JSON makes the parse
 * throw and fails the test.
 */
async function call(service: string, actorId: string, fields: Record<string, string>): Promise<Answer> {
  // The contract decides the method and the options. A service name it lacks gives undefined here
  // and the next lines throw, which is why the '__verify' step must be handled before `call` is
  // reached.
  const spec = (contract as Record<string, ServiceSpec>)[service];
  const pairs = new URLSearchParams({ ...fields, st: token(actorId), app_version: 'v1.38.0', service_name: service });
  if (!spec.options.externalCall) pairs.set('version', 'v1.38.0');
  const address = new URL(DISPATCHER_PATH, shared.standin.url);
  // A GET carries the pairs in the query; any other method sends the same pairs as a form body.
  const res =
    spec.method === 'GET'
      ? await fetch(`${address.href}?${pairs.toString()}`)
      : await fetch(address, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: pairs.toString() });
  return { http: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

// people of the seed: families 1 (has a card), 2 (phone not verified, has a card), 3 (declined card); babysitters 4, 5, 7
const FAMILY = '2';
/**
 * In the table this babysitter is the one who applies, is booked and finishes the job; the other
 * babysitter and the other family are there to be refused.
 */
const SITTER = '5';
const OTHER_SITTER = '4';
const OTHER_FAMILY = '1';

/**
 * The sitting is set three days ahead of the run, so the published date does not fall into the
 * past as the tests age.
 */
const day = new Date(Date.now() + 3 * 86400_000);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The same day in two spellings: day/month/year for the publishing form, year-month-day for the
 * reported hours. getMonth counts from 0, so March reads 2 and needs the + 1 to become '03'.
 */
const formDay = `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
const ymd = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

let jobId = '';
/**
 * Reads the id at the moment of the call. The table is built while the module loads, when `jobId`
 * is still empty, so a step that took the variable's value directly would send an empty id.
 */
const J = () => jobId;

/**
 * `fields` is a function so that it runs when its step does, after publishing has set the job id.
 * `status` is given for steps answered with 200; a step refused over HTTP leaves it out.
 */
type Step = [label: string, actor: string, service: string, fields: () => Record<string, string>, http: number, status?: number];

const publishForm = (userId: string) => () => ({
  job_type: 'sporadic', lat: '-33.4541', lng: '-70.5977', address: 'Irarrázaval 3000', locality: 'Ñuñoa', place_name: 'Casa', sitting_id: '', rehire_sitter_id: '',
  baby: '1', prescholar: '', scholar: '', teenager: '', currency: 'CLP', comments: 'Una niña de 1 año', price: '5500', amount: '1', card: '1',
  date: formDay, time: '18:00', duration: '3', pet: '0', language: 'espanol', car: '', min_guaranteed_price: '1', user_id: userId, phone: '987654321',
});
/**
 * The price is text, so a step can send forms a number would not keep, such as '1e+30' or
 * '4500.75'.
 */
const offer = (status: string, price = '5500') => () => ({ sitting_id: J(), parent_id: FAMILY, price, user_name: 'Fernanda', status, highlighted: '0' });
/**
 * `parent` can be replaced so that a wrong actor names itself in `parentid`. The request then
 * agrees with its session, and what gets refused is the actor's standing to the job, not a
 * mismatched id.
 */
const book = (sitter: string, parent = FAMILY) => () => ({ jobid: J(), sitterid: sitter, parentid: parent, currency: 'CLP', referralid: '', username: 'Matías' });
const start = () => ({ sitting_id: J() });
/**
 * 18:00 to 21:00 is 3 hours, which at 5500 an hour makes 16500. `parentaccept` tells the two sides
 * apart: '0' is the babysitter's report, '1' the family's confirmation.
 */
const end = (parentaccept: string, tip = '0') => () => ({ sittingid: J(), starttime: `${ymd} 18:00:00`, endtime: `${ymd} 21:00:00`, tip, finalprice: '0', parentaccept, currency: 'CLP' });
const rating = (from: string, to: string) => () => ({ to_id: to, reviewer_id: from, points: '5', comments: 'Muy bien', sitting_id: J() });

/**
 * Order matters: the job goes from open to booked, started, finished and confirmed, and each
 * refusal stands at the state it is about. A new step that succeeds changes the ground for those
 * after it. Repeating a booking or a confirmation expects 0, the first answer, while starting or
 * rating twice expects -1.
 */
const steps: Step[] = [
  ['a babysitter cannot publish', SITTER, 'publish_job', publishForm(SITTER), 403],
  ['a family cannot publish in another user’s name', FAMILY, 'publish_job', publishForm(OTHER_FAMILY), 403],
  ['the family publishes', FAMILY, 'publish_job', publishForm(FAMILY), 200, 0],
  ['a family cannot make an offer', FAMILY, 'sitter_offer', offer('applied'), 403],
  ['an offer without a price is refused', SITTER, 'sitter_offer', offer('applied', '0'), 200, -1],
  ['an offer in exponent form is refused', SITTER, 'sitter_offer', offer('applied', '1e+30'), 200, -1],
  ['an offer with cents is refused', SITTER, 'sitter_offer', offer('applied', '4500.75'), 200, -1],
  ['the babysitter offers', SITTER, 'sitter_offer', offer('applied'), 200, 0],
  ['an open job cannot start', FAMILY, 'init_sitting', start, 200, -1],
  ['a babysitter cannot book', SITTER, 'book_nanny', book(SITTER, SITTER), 403],
  ['another family cannot book this job', OTHER_FAMILY, 'book_nanny', book(SITTER, OTHER_FAMILY), 403],
  ['booking with the phone unverified answers 10', FAMILY, 'book_nanny', book(SITTER), 200, 10],
  ['(the family verifies her phone)', FAMILY, '__verify', () => ({}), 0],
  ['booking a babysitter who did not apply is refused', FAMILY, 'book_nanny', book(OTHER_SITTER), 200, -1],
  ['the family books', FAMILY, 'book_nanny', book(SITTER), 200, 0],
  ['booking the same babysitter again answers as the first did', FAMILY, 'book_nanny', book(SITTER), 200, 0],
  ['a booked job cannot be booked for another babysitter', FAMILY, 'book_nanny', book(OTHER_SITTER), 200, -1],
  ['a booked job has no end yet', SITTER, 'end_sitting', end('0'), 200, -1],
  ['another babysitter cannot start it', OTHER_SITTER, 'init_sitting', start, 403],
  ['the booked babysitter starts', SITTER, 'init_sitting', start, 200, 0],
  ['a started job cannot start again', SITTER, 'init_sitting', start, 200, -1],
  ['no rating before the end', FAMILY, 'add_rating', rating(FAMILY, SITTER), 200, -1],
  ['the family cannot report the babysitter’s end', FAMILY, 'end_sitting', end('0'), 403],
  ['the babysitter cannot confirm for the family', SITTER, 'end_sitting', end('1'), 403],
  ['the babysitter reports the end', SITTER, 'end_sitting', end('0'), 200, 0],
  ['a tip past the currency’s limit is refused and charges nothing', FAMILY, 'end_sitting', end('1', '1000001'), 200, -1],
  ['a tip of twenty nines is refused and charges nothing', FAMILY, 'end_sitting', end('1', '9'.repeat(20)), 200, -1],
  ['a tip with a sign is refused and charges nothing', FAMILY, 'end_sitting', end('1', '-5000'), 200, -1],
  ['a tip past the job’s currency’s limit is refused, whatever currency the request names', FAMILY, 'end_sitting', () => ({ ...end('1', '1000001')(), currency: 'COP' }), 200, -1],
  ['the family confirms with a tip, charged to her card', FAMILY, 'end_sitting', end('1', '2000'), 200, 0],
  ['confirming the end again answers as the first did', FAMILY, 'end_sitting', end('1'), 200, 0],
  ['a confirmed job cannot be cancelled', FAMILY, 'cancel_sitting', () => ({ sitting_id: J(), reason_id: '1' }), 200, -1],
  ['the family rates the babysitter', FAMILY, 'add_rating', rating(FAMILY, SITTER), 200, 0],
  ['the family rates only once', FAMILY, 'add_rating', rating(FAMILY, SITTER), 200, -1],
  ['the babysitter cannot rate someone outside the job', SITTER, 'add_rating', rating(SITTER, OTHER_FAMILY), 403],
  ['the babysitter rates the family', SITTER, 'add_rating', rating(SITTER, FAMILY), 200, 0],
  ['another family cannot read the job', OTHER_FAMILY, 'get_job_info', () => ({ id: J(), user_id: OTHER_FAMILY, time: '0' }), 403],
];

describe('job state machine', () => {
  // Matías is in the plan-only test group, where a booking costs no fee; here he pays per booking
  beforeAll(() => {
    // This changes the user record in place and must come before the first booking; the fee of
    // 2990 checked further down depends on it.
    getUser(FAMILY)!.abTesting = [];
  });

  it.each(steps)('%s', async (_label, actor, service, fields, http, status) => {
    // Not a service: the step sets the flag directly on the user record and sends nothing, so the
    // 0 in its HTTP column is not compared. The booking before it answers 10, and those after it
    // get past the phone check.
    if (service === '__verify') {
      getUser(actor)!.verifiedPhone = true;
      return;
    }
    const answer = await call(service, actor, fields());
    // Both values are compared in one object, so a failure shows them together. For a step
    // expected to answer 403 the status is undefined on both sides, and the body is not looked at.
    expect({ http: answer.http, status: answer.http === 200 ? answer.body.status : undefined }).toEqual({ http, status: http === 200 ? status : undefined });
    // Keeps the new job's id for the rest of the table. The two refused publications before it
    // answer 403 and leave the id empty.
    if (service === 'publish_job' && answer.http === 200) jobId = String((answer.body.data as { id: string }).id);
  });

  // Reads the job the table left behind, so it cannot run without the steps above.
  it('ends where the transitions lead: confirmed, charged with the tip, rated both ways', async () => {
    const job = findJob(J())!;
    expect(job.state).toBe('confirmed');
    // The amount is 5500 × 3 = 16500, with the tip kept apart. The repeated confirmation sent a
    // tip of 0, so finding 2000 here shows that the first one stands.
    expect(job.charge).toMatchObject({ amount: 16500, tip: 2000 });
    const seen = await call('get_job_info', FAMILY, { id: J(), user_id: FAMILY, time: '0' });
    const data = seen.body.data as { job: Record<string, unknown>; job_status: Record<string, unknown>; candidate: { id: string; application_status: string }[] };
    expect(data.job.state).toBe('confirmed');
    expect(data.job_status).toEqual({ to_end: false, to_review: false });
    // One candidate remains: an offer is added to the list after its checks pass, and trying to
    // book a babysitter who did not apply adds nobody.
    expect(data.candidate.map((c) => [c.id, c.application_status])).toEqual([[SITTER, 'booked']]);
  });

  it('took one booking fee and one end charge for the job, whatever came twice or was refused', () => {
    // The space before the id keeps a job whose id merely ends in the same digits out of the
    // match.
    const forJob = chargeList().filter((c) => c.what.endsWith(` ${J()}`));
    // The end is charged as one sum, 16500 + 2000 = 18500. The refused tips, the second booking
    // and the second confirmation must add no row, and the order of the two rows is checked as
    // well.
    expect(forJob.map((c) => [c.what, c.amount, c.ok])).toEqual([
      [`booking ${J()}`, 2990, true],
      [`job ${J()}`, 18500, true],
    ]);
  });

  it.each([
    ['above the currency’s range', '3310', '42000', -1],
    ['off the currency’s step', '3310', '17000', -1],
    ['a week beyond the keypad', '3312', '10000000', -1],
    ['on the step, within the range', '3310', '16000', 0],
    ['a week’s whole amount', '3312', '85000', 0],
  ])('an offer %s on a job the service does not price answers %s', async (_case, jobId, price, status) => {
    // These are seeded jobs, not the one from the table; the `jobId` parameter hides the outer
    // variable. The accepted price differs from a refused one by little: 16000 passes on job 3310
    // where 17000 does not.
    const sent = await call('sitter_offer', SITTER, { sitting_id: jobId, parent_id: '338', price, user_name: 'Fernanda', status: 'applied', highlighted: '0' });
    expect(sent.body.status).toBe(status);
  });

  it('a refused booking costs nothing', async () => {
    const open = '1011'; // family 2's open job, on which babysitter 7 never applied
    // Earlier tests have already left charges in the list, so the test compares the count before
    // and after instead of expecting none.
    const before = chargeList().length;
    const refusedBooking = await call('book_nanny', FAMILY, { jobid: open, sitterid: '7', parentid: FAMILY, currency: 'CLP', referralid: '', username: 'Matías' });
    expect(refusedBooking.body.status).toBe(-1);
    expect(chargeList().length).toBe(before);
  });

  it('a declined card at the end answers -10 with the charge and leaves the job to confirm', async () => {
    const running = '1008'; // family 3 and babysitter 7; the family's card is declined
    const times = { sittingid: running, starttime: `${ymd} 10:00:00`, endtime: `${ymd} 14:00:00`, tip: '0', finalprice: '0', currency: 'MXN' };
    // The babysitter's report moves the job from started to finished, so the family's request that
    // follows is a confirmation of hours already reported.
    expect((await call('end_sitting', '7', { ...times, parentaccept: '0' })).body.status).toBe(0);
    const refused = await call('end_sitting', '3', { ...times, parentaccept: '1' });
    // A declined card has its own code, apart from the -1 of a request the job's state or input
    // rules out, and it brings the charge data along.
    expect(refused.body.status).toBe(-10);
    expect(refused.body.charge_data).toMatchObject({ currency: 'MXN', amount: 480 });
    const seen = await call('get_job_info', '3', { id: running, user_id: '3', time: '0' });
    // The failed charge must not confirm the job: `to_end` stays true, so the family can still
    // confirm it later.
    expect((seen.body.data as { job_status: unknown }).job_status).toEqual({ to_end: true, to_review: false });
  });

  it('a booking without a saved card is refused until the gateway page enrols one', async () => {
    const open = '1011'; // family 2's open job
    // The invitation puts the babysitter on the list as pending, and her answer turns that into
    // applied. Booking demands that state, so without these two calls the refusal below would not
    // be about the card.
    expect((await call('invite_babysitter', FAMILY, { sitting_id: open, babysitter_id: OTHER_SITTER })).body.status).toBe(0);
    expect((await call('application', OTHER_SITTER, { status: 'applied', babysitter_id: OTHER_SITTER, sitting_id: open })).body.status).toBe(0);
    const cards = (await call('payment_sources', FAMILY, {})).body.data as { id: string }[];
    for (const c of cards) await call('rm_payment_source', FAMILY, { paymentmethodid: '3', sourceid: c.id });
    // One request used twice, first without a card and then with one, so the card is the
    // difference between the two answers. It also relies on the table having verified this
    // family's phone.
    const booking = () => call('book_nanny', FAMILY, { jobid: open, sitterid: OTHER_SITTER, parentid: FAMILY, currency: 'CLP', referralid: '', username: 'Matías' });
    expect((await booking()).body.status).toBe(-1);

    const gateway = new URL(GATEWAY_PATH, shared.standin.url);
    gateway.search = new URLSearchParams({ user_id: OTHER_FAMILY, st: token(FAMILY) }).toString();
    expect((await fetch(gateway)).status).toBe(403); // the address names another user
    gateway.search = new URLSearchParams({ user_id: FAMILY, st: token(FAMILY) }).toString();
    const form = await fetch(gateway);
    expect(form.status).toBe(200);
    const body = await form.text();
    expect(body).toContain('Aprobar');
    // the gateway takes the card itself: its page asks the app for no card data
    expect(body).not.toMatch(/<input(?![^>]*type="hidden")/);
    // Lets only pages of the same origin show the gateway in a frame.
    expect(form.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const post = (action: string) =>
      fetch(new URL(GATEWAY_PATH, shared.standin.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ st: token(FAMILY), action }).toString(),
      });
    // Neither failed outcome may leave a card behind, so the list is read again after each.
    for (const action of ['refuse', 'network_error']) {
      expect(await (await post(action)).text()).toContain('data-outcome="error"');
      expect((await call('payment_sources', FAMILY, {})).body.data).toEqual([]);
    }
    expect(await (await post('approve')).text()).toContain('data-outcome="complete"');
    expect((await call('payment_sources', FAMILY, {})).body.data).toEqual([expect.objectContaining({ last4: '6623' })]);
    // The request that was refused above now goes through with the enrolled card.
    expect((await booking()).body.status).toBe(0);
  });
});

describe('uploads', () => {
  /** The token goes where the app sends it: `header` (its own header) or `address` (the query). */
  const upload = async (actor: string, query: Record<string, string>, filename: string, type: string, tokenIn: 'header' | 'address' | 'none' = 'header') => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type }), filename);
    // The upload's fields travel in the query and the body holds just the file. The token joins
    // them here only for the 'address' case; 'none' sends it in neither place.
    const q = new URLSearchParams({ app_version: 'v1.38.0', service_name: 'upload_image', ...query, ...(tokenIn === 'address' ? { st: token(actor) } : {}) });
    const headers: Record<string, string> = tokenIn === 'header' ? { 'X-Session-Token': token(actor) } : {};
    // No content type is set by hand: fetch writes the multipart one itself, with the boundary
    // that separates the parts.
    const res = await fetch(`${new URL(DISPATCHER_PATH, shared.standin.url).href}?${q.toString()}`, { method: 'POST', body: form, headers });
    return { http: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
  };

  it('stores a profile photo under its own name, whatever name the client gave', async () => {
    // The file name climbs out of its folder on purpose; the stored path must show nothing of it
    // except the extension.
    const res = await upload('4', { uid: '4', photo_id: 'gallery', photo_url: 'x', device: 'Android', type: 'profile' }, '../../../etc/passwd.png', 'image/png');
    const taken: unknown = expect.objectContaining({ code: 'OK' });
    expect(res).toEqual({ http: 200, body: taken });
    // The answer must not repeat the session token.
    expect(res.body.st).toBeUndefined();
    const picture = getUser('4')!.picture;
    expect(picture).toMatch(/^\/kesu-backend\/uploads\/[0-9a-f]{24}\.png$/);
    // The stored path is fetched as it stands, without a token, and must lead to the picture.
    expect((await fetch(new URL(picture, shared.standin.url))).status).toBe(200);
  });

  it('a check-in photo is shown where the family’s timeline asks for it, and she hears of it', async () => {
    const running = '1004'; // Camila's job, Valentina at work
    const res = await upload('4', { uid: '4', sitting_id: running, device: 'Android' }, 'checkin.png', 'image/png');
    expect(res.body).toEqual({ code: 'OK' });
    const seen = (await call('get_job_info', OTHER_FAMILY, { id: running, user_id: OTHER_FAMILY, time: '0' })).body.data as { timeline: { action_type: string; file_name?: string; parent_message?: string }[] };
    const photo = seen.timeline.find((e) => e.action_type === 'photo')!;
    expect(photo.parent_message).toBe('Valentina envió una foto');
    // the app asks for a photo at its photo address followed by the file name
    const asked = await fetch(new URL(`/kesu-backend/photos/${photo.file_name}`, shared.standin.url));
    expect([asked.status, asked.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The newest push to this family is the last in the outbox, so earlier messages do not disturb
    // the check. The payload carries the job's id.
    expect(outbox.list().filter((m) => m.userId === OTHER_FAMILY && m.channel === 'push').at(-1)).toMatchObject({
      title: 'Foto Check-in',
      text: 'Valentina envió una foto',
      payload: { custom: { a: { type: 'timeline', extra_data: running } } },
    });
    const inbox = (await call('user_notifications', OTHER_FAMILY, { user_id: OTHER_FAMILY })).body.notification as { type: string; aux_id: string; notification: string }[];
    // The family's notification list is newest first, the reverse of the outbox, so the photo is
    // expected at index 0.
    expect(inbox[0]).toMatchObject({ type: 'timeline', aux_id: running, notification: 'Valentina envió una foto' });
  });

  it('serves under the photo address only the photos of jobs', async () => {
    await upload('4', { uid: '4', photo_id: 'gallery', photo_url: 'x', device: 'Android', type: 'profile' }, 'me.png', 'image/png');
    // Takes the bare file name of a profile picture that was really stored, so the 404 below comes
    // from its not being a job's photo and not from a missing file.
    const name = getUser('4')!.picture.split('/').at(-1)!;
    expect((await fetch(new URL(`/kesu-backend/photos/checkin/${name}`, shared.standin.url))).status).toBe(404);
  });

  it.each([
    ['a photo for another user', '4', { uid: '5', device: 'Android' }, 403],
    ['a photo of a job she is not booked for', '4', { uid: '4', sitting_id: '1008', device: 'Android' }, 403],
    ['a photo of another family’s job', '5', { uid: '5', sitting_id: '1011', device: 'Android' }, 403],
  ])('refuses %s', async (_n, actor, query, http) => {
    // The first row fails on a `uid` that is not the actor's. In the other two the `uid` matches,
    // so the job named is what gets them refused.
    expect((await upload(actor, query, 'a.png', 'image/png')).http).toBe(http);
  });

  it.each([
    ['in the address, where logs keep it', 'address', 400],
    ['nowhere', 'none', 401],
  ] as const)('refuses an upload whose token travels %s', async (_n, tokenIn, http) => {
    // Earlier uploads have already changed this picture, so the test remembers the current one and
    // checks that a refused upload leaves it in place.
    const before = getUser('4')!.picture;
    const res = await upload('4', { uid: '4', photo_id: 'gallery', photo_url: 'x', device: 'Android', type: 'profile' }, 'a.png', 'image/png', tokenIn);
    // A token in the address gets 400 although the session itself is valid; no token at all gets
    // 401.
    expect(res.http).toBe(http);
    expect(getUser('4')!.picture).toBe(before);
  });
});
