// @vitest-environment node
/**
 * Every seeded record is one the app could have made and can show: each job, person and inbox row,
 * asked for as the app asks, read through the app's own decoders and routed by the inbox's table.
 */
import { describe, expect, it } from 'vitest';
import { caller, useStandin, type Pairs } from './testing';
import { allUsers, isParent, isSitter, type StandinUser } from './users';
import { jobsState } from './jobs';
import type { ServiceResponse } from '../src/api/contract/index';
import { decodeJobInfo, type Job } from '../src/api/contract/publishing';
import { decodeUserInfo } from '../src/api/contract/account';
import { decodeNotifications } from '../src/api/contract/messaging';
import { SITTING_KINDS } from '../src/api/contract/notifications';
import { routeOf } from '../src/settings/screens/NotificationView';

const shared = useStandin({ reset: 'once' });

async function ask(userId: string, method: 'GET' | 'POST', service: string, fields: Pairs = []): Promise<ServiceResponse> {
  const who = caller(shared.standin, userId);
  const { http, body } = await (method === 'GET' ? who.get(service, fields) : who.post(service, fields));
  expect(http, `${service} for ${userId}`).toBe(200);
  // every service answers with the common envelope; the decoders below check the rest
  return body as ServiceResponse;
}

const jobInfo = (viewer: string, id: string) => ask(viewer, 'GET', 'get_job_info', [['id', id], ['user_id', viewer], ['time', '0']]);

// the forms the end screens and the job screen read: a day value, a time, a day text ("Jueves 10/12/2026")
const DAY = /^\d{4}\D\d{2}\D\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const DAY_TEXT = /^\S+ \S/;
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const at = (day: unknown, time: unknown) => Date.parse(`${String(day).replace(/\D/g, '-')}T${String(time)}:00`);

/** What is wrong with a job record as its family reads it; none for a job the app could have made. */
function faultsOf(job: Job, candidates: Record<string, unknown>[]): string[] {
  const faults: string[] = [];
  const want = (ok: boolean, what: string) => ok || faults.push(what);
  const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : (JSON.stringify(v) ?? ''));
  const reads = (member: string, form: RegExp) => want(form.test(shown(job[member])), `${member} "${shown(job[member])}"`);
  want(['open', 'booked', 'started', 'finished', 'confirmed', 'canceled', 'undone'].includes(String(job.state)), `state "${String(job.state)}"`);
  want(Number(job.max_price) > 0, 'no price');
  if (job.type === 'sporadic') {
    for (const [member, form] of [['start_day', DAY_TEXT], ['end_day', DAY_TEXT], ['start_day_yyyymmdd', DAY], ['end_day_yyyymmdd', DAY], ['start_time_std', TIME], ['end_time_std', TIME]] as const) reads(member, form);
    want(at(job.end_day_yyyymmdd, job.end_time_std) > at(job.start_day_yyyymmdd, job.start_time_std), 'ends before it starts');
  } else if (job.type === 'recurrent') {
    reads('start_day_yyyymmdd', DAY);
    // a list, checked just before; each row is read field by field below
    const schedule = Array.isArray(job.schedule) ? (job.schedule as Record<string, unknown>[]) : [];
    want(schedule.length > 0, 'no weekly timetable');
    for (const s of schedule) want(WEEKDAYS.includes(String(s.dayOfTheWeek)) && String(s.endHour) > String(s.startHour), `timetable row ${JSON.stringify(s)}`);
  } else {
    faults.push(`type "${String(job.type)}"`);
  }
  if (job.sitter_ended) {
    for (const [member, form] of [['user_start_day_txt', DAY_TEXT], ['user_end_day_txt', DAY_TEXT], ['user_start_day_yyyymmdd', DAY], ['user_end_day_yyyymmdd', DAY], ['user_start_time', TIME], ['user_end_time', TIME]] as const) reads(member, form);
    want(at(job.user_end_day_yyyymmdd, job.user_end_time) > at(job.user_start_day_yyyymmdd, job.user_start_time), 'reported end before its start');
  }
  if (['booked', 'started', 'finished', 'confirmed'].includes(String(job.state))) {
    want(candidates.some((c) => String(c.id) === String(job.sitter_id) && c.application_status === 'booked'), 'no booked babysitter');
  }
  return faults;
}

const kindRoutes = (entry: { type?: string }, u: StandinUser) => routeOf(entry, isParent(u), isSitter(u)) !== undefined;

describe('the seeded records, read as the app reads them', () => {
  it('every job is one the app could have made: its times, its timetable, its reported end and its babysitter', async () => {
    const faulty: Record<string, string[]> = {};
    for (const job of jobsState.get().jobs.values()) {
      const answer = await jobInfo(job.parentId, job.id);
      expect(answer.status, `job ${job.id}`).toBe(0);
      const info = decodeJobInfo(answer.data);
      expect(info?.job.sitting_id !== undefined && String(info.job.sitting_id) === job.id, `job ${job.id} reads as itself`).toBe(true);
      // the candidates are records; faultsOf reads only the fields it names
      const faults = faultsOf(info!.job, (info!.candidate ?? []));
      if (faults.length) faulty[job.id] = faults;
    }
    expect(faulty).toEqual({});
  }, 30_000);

  it('every person reads as a profile with an id and a name', async () => {
    for (const u of allUsers()) {
      const profile = decodeUserInfo(await ask(u.id, 'POST', 'user_info', [['id', u.id], ['source', '']]));
      expect(profile && String(profile.user.id) === u.id && String(profile.user.name ?? '').length > 0, `person ${u.id}`).toBe(true);
    }
  });

  it('every inbox row is of a kind the inbox routes for its reader, and a job row names a job she can open', async () => {
    const unrouted: string[] = [];
    let rows = 0;
    for (const u of allUsers()) {
      const inbox = decodeNotifications(await ask(u.id, 'POST', 'user_notifications'));
      for (const entry of inbox.notification ?? []) {
        rows++;
        if (!kindRoutes(entry, u)) unrouted.push(`${u.id}: ${String(entry.type)}`);
        // widened to text only to ask whether the row's kind is one of them
        if ((SITTING_KINDS as readonly string[]).includes(String(entry.type))) {
          expect((await jobInfo(u.id, String(entry.aux_id))).status, `${u.id}: ${String(entry.type)} of job ${String(entry.aux_id)}`).toBe(0);
        }
      }
    }
    expect(rows).toBeGreaterThan(3);
    expect(unrouted).toEqual([]);
  });
});

describe('an unread application message', () => {
  it('is carried on her card in every job of the family, and a chat opened from any of them reads it', async () => {
    // the stand-in lists the babysitters with an unread application as records with their id
    const unread = async () => ((await ask('1', 'GET', 'get_unread_application_messages')).data as { babysitter_id: string }[]).map((u) => u.babysitter_id);
    // Valentina (4) wrote with her application to job 1001; she is also booked for the running job 1004
    expect(await unread()).toEqual(['4']);
    for (const id of ['1001', '1004']) {
      const info = decodeJobInfo((await jobInfo('1', id)).data)!;
      const card = (info.candidate ?? []).find((c) => String(c.id) === '4');
      expect(card?.unread_message, `her card in job ${id}`).toBe('Hola, tengo experiencia con niños de esa edad.');
    }
    // the chat of the booked job's card marks it read with that job
    expect((await ask('1', 'POST', 'mark_application_message_read', [['sitting_id', '1004'], ['babysitter_id', '4']])).status).toBe(0);
    expect(await unread()).toEqual([]);
    expect(decodeJobInfo((await jobInfo('1', '1001')).data)!.candidate?.find((c) => String(c.id) === '4')?.unread_message).toBe('0');
  });
});
