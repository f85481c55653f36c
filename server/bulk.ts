/**
 * Large lists on demand, for the benchmark and the long-list browser tests: many babysitters who
 * applied to one job, many rows in one person's inbox, many open jobs recommended to babysitters,
 * a long conversation between a family and a babysitter.
 * Reached through `POST /__standin/bulk` only; a reset puts back the seed.
 */
import { createUser } from './users';
import { findJob, jobsState, newId } from './jobs';
import { at, cand, job } from './seed/jobs';
import { addInboxRows, chatIdentity, chatStore } from './handlers/messaging';

export interface BulkRequest {
  /**
   * "candidates" for `job`, "notifications" for `user`, open "jobs" of the family `user`, or
   * "messages" between the family `user` and the babysitter `sitter`
   */
  kind: 'candidates' | 'notifications' | 'jobs' | 'messages';
  count: number;
  job?: string;
  user?: string;
  sitter?: string;
}

const NAMES = ['Camila', 'Valentina', 'Antonia', 'Isidora', 'Florencia', 'Martina', 'Catalina', 'Javiera', 'Agustina', 'Emilia'];
const LASTNAMES = ['González', 'Muñoz', 'Rojas', 'Díaz', 'Pérez', 'Soto', 'Contreras', 'Silva', 'Martínez', 'Sepúlveda'];
let made = 0;

function candidates(jobId: string, count: number): number {
  const j = findJob(jobId);
  if (!j) throw new Error(`no job ${jobId}`);
  for (let i = 0; i < count; i++) {
    const n = made++;
    const sitter = createUser({
      socialId: `bulk-${Date.now()}-${n}`,
      name: NAMES[n % NAMES.length],
      lastname: LASTNAMES[Math.floor(n / NAMES.length) % LASTNAMES.length],
      role: '2',
      status: 'approved',
      loginStep: 'finished',
      country: 'CL',
      currency: 'CLP',
      prefix: '+56',
      verifiedPhone: true,
      // spread around the job, so the distance order differs from the price order
      latitude: j.latitude + (((n * 37) % 101) - 50) / 2000,
      longitude: j.longitude + (((n * 53) % 97) - 48) / 2000,
      coordsKind: 'gps',
      price: 4000 + ((n * 7919) % 40) * 100,
    });
    j.candidates.push(cand(sitter.id, 'applied', sitter.price));
  }
  return j.candidates.length;
}

function jobs(familyId: string, count: number): number {
  const s = jobsState.get();
  for (let i = 0; i < count; i++) {
    const id = newId();
    s.jobs.set(id, job(id, familyId, { state: 'open', start: at(1 + (i % 60), [9, 14, 19][i % 3]), durationHours: 2 + (i % 4), price: 5000 + (i % 10) * 100, candidates: [] }));
  }
  return [...s.jobs.values()].filter((j) => j.parentId === familyId).length;
}

/**
 * Earlier messages of the pair's conversation, before those it holds: "Mensaje número 1" the oldest,
 * twenty minutes apart (so the days change on the way), taking turns, all of them read.
 */
function messages(parentId: string, sitterId: string, count: number): number {
  const ch = chatStore.channelFor(parentId, sitterId);
  const first = ch.messages[0]?.timestamp ?? Date.now();
  const earlier = Array.from({ length: count }, (_, i) => ({
    index: i,
    body: `Mensaje número ${i + 1}`,
    author: chatIdentity('develop', i % 2 === 0 ? parentId : sitterId),
    timestamp: first - (count - i) * 20 * 60000,
    attributes: { type: 'txt' },
  }));
  ch.messages = [...earlier, ...ch.messages.map((m) => ({ ...m, index: m.index + count }))];
  // what each had read moves with the messages, and the earlier ones are read
  for (const id of [parentId, sitterId]) ch.consumed[id] = (ch.consumed[id] ?? -1) + count;
  return ch.messages.length;
}

/** Adds what is asked; answers the list's new length. */
export function bulk(r: BulkRequest): number {
  const count = Math.max(0, Math.min(5000, Math.round(Number(r.count) || 0)));
  if (r.kind === 'candidates') return candidates(String(r.job ?? ''), count);
  if (r.kind === 'notifications') return addInboxRows(String(r.user ?? ''), count);
  if (r.kind === 'jobs') return jobs(String(r.user ?? ''), count);
  if (r.kind === 'messages') return messages(String(r.user ?? ''), String(r.sitter ?? ''), count);
  throw new Error(`unknown list ${String(r.kind)}`);
}
