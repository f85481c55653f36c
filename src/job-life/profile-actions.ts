/**
 * The job actions a profile offers a parent: handing the one job she applied to to the booking
 * (the interview is a module of its own), and asking her availability for an open job
 * (or a new one, in ./availability.ts). The weekly-limit dialogs come with the job lifecycle screens; here each action
 * confirms in a native dialog, calls its service and shows the outcome.
 */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { checkAvailability } from './availability';
import type { SharedJob, SitterRef } from './profile-records';

declare module '../runtime/app' {
  interface Flows {
    bookSitterFromProfile(record: { user?: SitterRef; sittings?: SharedJob[] }): Promise<boolean>;
  }
}

const BOOKABLE = new Set(['applied', 'recurrent_unhired']);

/** "Reservar" of a profile: the first job she applied to, else the availability check. */
export async function bookSitterFromProfile(record: { user?: SitterRef; sittings?: SharedJob[] }): Promise<boolean> {
  const user = record?.user ?? {};
  const rows = Array.isArray(record?.sittings) ? record.sittings : [];
  const row = session.isParent() ? rows.find((r) => BOOKABLE.has(String(r?.babysitter_status ?? ''))) : undefined;
  if (!row) return (await checkAvailability(user)) === true;
  row.sitting_id = row.id;
  return app.flows.bookBbs(user, row);
}

export { checkAvailability };

