// @vitest-environment node
/**
 * The app's decoders read every answer the stand-in gives the seeded people as it came: nothing is
 * dropped or changed but a member sent as null, which reads as absent.
 */
import { describe, expect, it } from 'vitest';
import { caller, useStandin, type Pairs } from './testing';
import { allUsers, isParent, isSitter } from './users';
import { jobsState } from './jobs';
import { d, type ServiceResponse } from '../src/api/contract/index';
import { decodeJobInfo, decodeListedJob, decodePublishResult } from '../src/api/contract/publishing';
import { decodeInvitation, decodeUserInfo } from '../src/api/contract/account';
import { decodeJobMarker } from '../src/api/contract/arrival';
import { decodeContactItem, decodeNotifications } from '../src/api/contract/messaging';
import { decodeSavedCards } from '../src/api/contract/payments';
import { decodeBabysitter } from '../src/api/contract/parent';
import { decodeJobsPage } from '../src/api/contract/workspace';

const shared = useStandin({ reset: 'once' });

/** The value with every null member of its records left out, at any depth. */
function withoutNulls(v: unknown): unknown {
  // Only members of records are dropped. A null inside a list stays, so its length and positions
  // still count: {a: null, b: [null, {c: null}]} becomes {b: [null, {}]}.
  if (Array.isArray(v)) return v.map(withoutNulls);
  // The null test is needed beside typeof, which reports null as "object"; Object.entries would
  // throw on it.
  if (typeof v !== 'object' || v === null) return v;
  return Object.fromEntries(Object.entries(v).filter(([, x]) => x !== null).map(([k, x]) => [k, withoutNulls(x)]));
}

/**
 * Both sides are stripped, so a null in the answer matches a member the decoder left out. toEqual
 * also treats an undefined member as absent, while a dropped or altered value still fails.
 */
const reads = (decoded: unknown, raw: unknown) => expect(withoutNulls(decoded)).toEqual(withoutNulls(raw));

/**
 * Asks as the given user and insists on HTTP 200 only. A service can still report a failure in the
 * body's `status`, which is left to the calling test.
 */
async function ask(userId: string, method: 'GET' | 'POST', service: string, fields: Pairs = []): Promise<ServiceResponse> {
  const who = caller(shared.standin, userId);
  const { http, body } = await (method === 'GET' ? who.get(service, fields) : who.post(service, fields));
  expect(http, `${service} for ${userId}`).toBe(200);
  return body as ServiceResponse;
}

describe('the decoders read the stand-in’s answers as they came', () => {
  it('every job record, as its family and as each of its candidates sees it', async () => {
    const jobs = [...jobsState.get().jobs.values()];
    expect(jobs.length).toBeGreaterThan(5);
    let read = 0;
    for (const job of jobs) {
      // The family asks first, then each candidate, so a job with two candidates is requested
      // three times.
      for (const viewer of [job.parentId, ...job.candidates.map((c) => c.sitterId)]) {
        const answer = await ask(viewer, 'GET', 'get_job_info', [['id', job.id], ['user_id', viewer], ['time', '0']]);
        // A viewer who is refused gets no job to decode. The count after the loop keeps these
        // skips from hiding a run in which little was read.
        if (answer.status !== 0) continue;
        reads(decodeJobInfo(answer.data), answer.data);
        read++;
      }
    }
    // More reads than jobs means at least one job was decoded for a second viewer. With 8 jobs, 8
    // reads by the families alone would fail.
    expect(read).toBeGreaterThan(jobs.length);
  });

  it('every family’s and babysitter’s conversation list, inbox, cards, home and jobs', async () => {
    const people = allUsers();
    const families = people.filter(isParent);
    const sitters = people.filter(isSitter);
    expect(families.length).toBeGreaterThan(1);
    expect(sitters.length).toBeGreaterThan(1);
    let cards = 0;
    for (const u of [...families, ...sitters]) {
      const inbox = await ask(u.id, 'POST', 'user_notifications');
      // This decoder takes the whole answer, whereas the contact decoder below takes only the list
      // under `data`.
      reads(decodeNotifications(inbox), inbox);
      // Families and babysitters ask different services for their conversation list, yet the items
      // of both go through the same decoder.
      const contacts = isParent(u) ? await ask(u.id, 'GET', 'get_parent_sitters', [['education_list', '']]) : await ask(u.id, 'GET', 'get_sitter_families');
      reads(d.list(decodeContactItem)(contacts.data), contacts.data);
    }
    for (const u of families) {
      const saved = await ask(u.id, 'GET', 'payment_sources');
      reads(decodeSavedCards(saved).cards, saved.data);
      cards += decodeSavedCards(saved).cards.length;
      const home = await ask(u.id, 'GET', 'parent_home_babysitters', [['filter', '']]);
      reads(d.list(decodeBabysitter)(home.data), home.data);
      for (const s of sitters) {
        const open = await ask(u.id, 'GET', 'parent_open_sittings', [['babysitter_id', s.id]]);
        // A pair whose answer holds no list is passed over, as is the case for the shared sittings
        // below.
        if (Array.isArray(open.data)) reads(d.list(decodeListedJob)(open.data), open.data);
        const shared = await ask(u.id, 'GET', 'parent_babysitter_sittings', [['parent_id', u.id], ['babysitter_id', s.id]]);
        if (Array.isArray(shared.data)) reads(d.list(decodeListedJob)(shared.data), shared.data);
      }
    }
    expect(cards).toBeGreaterThan(0);
    let pages = 0;
    for (const u of sitters) {
      // A babysitter without coordinates sends empty fields; without the fallback String would
      // send the word "undefined".
      const page = await ask(u.id, 'GET', 'get_sitter_recommendations', [['latitude', String(u.latitude ?? '')], ['longitude', String(u.longitude ?? '')], ['page', '1'], ['availability_filter', 'false']]);
      if (page.status !== 0) continue;
      reads(decodeJobsPage(page.data), page.data);
      pages++;
    }
    expect(pages).toBeGreaterThan(0);
  }, 30_000); // every seeded person asks six services: seconds on a busy machine

  it('every own profile, and every babysitter’s as each family sees her', async () => {
    const people = allUsers();
    let profiles = 0;
    for (const u of people) {
      const own = await ask(u.id, 'POST', 'user_info', [['id', u.id], ['source', '']]);
      reads(decodeUserInfo(own), own);
      profiles++;
    }
    for (const u of people.filter(isParent)) {
      for (const s of people.filter(isSitter)) {
        // The caller is the family while `id` names the babysitter, so this reads the profile as
        // another person sees it.
        const profile = await ask(u.id, 'POST', 'user_info', [['id', s.id], ['source', '']]);
        reads(decodeUserInfo(profile), profile);
        profiles++;
      }
    }
    // The first loop alone reaches people.length, so passing needs at least one babysitter's
    // profile read by a family. Ten people with 3 families and 4 sitters would give 10 + 12 = 22.
    expect(profiles).toBeGreaterThan(people.length);
  }, 30_000); // every family asks for every babysitter's profile: seconds on a busy machine

  it('every family’s invitations', async () => {
    let invitations = 0;
    for (const u of allUsers().filter(isParent)) {
      const pending = await ask(u.id, 'GET', 'get_invitations');
      reads(d.list(decodeInvitation)(pending.data), pending.data);
      // An answer without a list adds nothing, so the final check fails unless some family really
      // has an invitation.
      invitations += Array.isArray(pending.data) ? pending.data.length : 0;
    }
    expect(invitations).toBeGreaterThan(0);
  });

  it('the job pins around every babysitter', async () => {
    let pins = 0;
    for (const u of allUsers().filter(isSitter)) {
      // The comparison is with undefined and not by truthiness, so a coordinate of 0 would still
      // be asked about.
      if (u.latitude === undefined || u.longitude === undefined) continue;
      const near = await ask(u.id, 'POST', 'get_markers', [['lat', String(u.latitude)], ['long', String(u.longitude)], ['time', '']]);
      // The pins arrive as a bare list with no envelope, so the answer itself is decoded and not
      // its `data`.
      reads(d.list(decodeJobMarker)(near), near);
      pins += Array.isArray(near) ? near.length : 0;
    }
    expect(pins).toBeGreaterThan(0);
  });

  it('a published job’s result, with and without a babysitter asked back', async () => {
    const family = allUsers().find(isParent)!;
    const sitter = allUsers().find(isSitter)!;
    // Five days of 86,400,000 ms each put the job ahead of now, whatever day the test runs. The
    // date field below is built from this in local time as day/month/year with two-digit day and
    // month.
    const day = new Date(Date.now() + 5 * 86400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    let sheets = 0;
    // The empty string stands for publishing without asking anyone back; the second round names a
    // babysitter.
    for (const rehire of ['', sitter.id]) {
      const answer = await ask(family.id, 'POST', 'publish_job', [
        ['job_type', 'sporadic'], ['lat', '-33.42'], ['lng', '-70.61'], ['address', 'Los Leones 100'], ['locality', 'Providencia'],
        ['place_name', 'Casa'], ['sitting_id', ''], ['rehire_sitter_id', rehire], ['baby', '1'], ['prescholar', ''], ['scholar', ''], ['teenager', ''],
        ['currency', 'CLP'], ['comments', ''], ['price', '5500'], ['amount', '1'], ['card', '1'],
        ['date', `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`], ['time', '19:00'], ['duration', '3'],
        ['pet', '0'], ['language', 'espanol'], ['car', ''], ['min_guaranteed_price', '1'], ['user_id', family.id], ['phone', '987654321'],
      ]);
      expect(answer.status).toBe(0);
      reads(decodePublishResult(answer.data), answer.data);
      if (decodePublishResult(answer.data)?.modal_text) sheets++;
    }
    // Exactly one of the two rounds must carry modal text; neither or both would fail.
    expect(sheets).toBe(1);
  });
});
