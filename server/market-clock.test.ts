// @vitest-environment node
/**
 * The stand-in's date-time texts follow the market's clock, not the machine's: what it reads from
 * a form and what it writes about "now" are the times a family in Santiago sees on her phone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { caller, useStandin } from './testing';
import { findJob } from './jobs';

// the machine's clock stands far from Santiago's, as a server's in another country would
const machineZone = process.env.TZ;
process.env.TZ = 'Asia/Tokyo';
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
const shared = useStandin({ reset: 'each' });
const SANTIAGO = 'America/Santiago';

/** What a clock in the zone shows for the moment, "2030-03-05 18:30". */
const clock = (ms: number, zone = SANTIAGO) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }).format(ms);

describe('the stand-in’s texts', () => {
  it('a job published for 18:00 starts at 18:00 on the family’s clock, and reads so', async () => {
    const day = new Intl.DateTimeFormat('es-CL', { timeZone: SANTIAGO, day: '2-digit', month: '2-digit', year: 'numeric' }).format(Date.now() + 3 * 86400_000).replace(/-/g, '/');
    const published = await caller(shared.standin, '1').post('publish_job', [
      ['job_type', 'sporadic'], ['lat', '-33.4263'], ['lng', '-70.6159'], ['address', 'Av. Providencia 1234'], ['locality', 'Chile'], ['place_name', 'Casa'], ['sitting_id', ''],
      ['baby', '1'], ['currency', 'CLP'], ['price', '6000'], ['amount', '1'], ['card', '1'], ['date', day], ['time', '18:00'], ['duration', '3'], ['min_guaranteed_price', '18000'], ['phone', '912345678'],
    ]);
    const id = String((published.body.data as { id: string }).id);
    expect(clock(findJob(id)!.start.getTime()).slice(11)).toBe('18:00');
    const job = ((await caller(shared.standin, '1').get('get_job_info', [['id', id], ['user_id', '1']])).body.data as { job: Record<string, string> }).job;
    expect([job.start_day_std, job.start_time, job.end_time_std]).toEqual([day, '18:00', '21:00']);
  });

  it('an application message and the inbox row it brings read the time of Santiago’s clock', async () => {
    const before = Date.now();
    // Fernanda applies to Camila's open job with a message
    const sent = await caller(shared.standin, '5').post('sitter_offer', [['sitting_id', '1012'], ['parent_id', '1'], ['price', '6500'], ['user_name', 'Fernanda'], ['status', 'applied'], ['highlighted', '0']]);
    expect(sent.body.status).toBe(0);
    await caller(shared.standin, '5').post('add_application_message', [['sitting_id', '1012'], ['parent_id', '1'], ['message', 'Hola, me encantaría cuidar a tus hijos']]);
    const now = [clock(before), clock(Date.now())];
    const inbox = (await caller(shared.standin, '1').post('user_notifications')).body.notification as { type: string; date: string }[];
    expect(now).toContain(inbox.find((n) => n.type === 'sitter_offer')!.date.slice(0, 16));
    const contacts = (await caller(shared.standin, '1').get('get_parent_sitters')).body.data as { sitter_id: string; application_message: string; application_message_timestamp: string }[];
    const fernanda = contacts.find((c) => c.sitter_id === '5')!;
    expect(fernanda.application_message).toBe('Hola, me encantaría cuidar a tus hijos');
    expect(now).toContain(fernanda.application_message_timestamp.slice(0, 16));
  });
});
