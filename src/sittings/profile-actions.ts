/**
 * The job actions a profile offers a parent, in their plain form: interviewing a babysitter,
 * handing the one job she applied to to the booking, and asking her availability for an open job
 * (or a new one, in ./availability.ts). The weekly-limit dialogs come with the job lifecycle screens; here each action
 * confirms in a native dialog, calls its service and shows the outcome.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';
import { checkAvailability, openSittingsModal } from './availability';

type Rec = Record<string, unknown>;

export interface SitterRef extends Rec {
  id?: string | number;
  name?: string;
  privatename?: string;
  interviewed?: unknown;
}

export interface SharedJob extends Rec {
  id?: string | number;
  sitting_id?: string | number;
  babysitter_status?: string;
  start?: string;
  type?: string;
}

declare module '../runtime/app' {
  interface Flows {
    interviewBbs(contactData: SitterRef, fromView?: string, jobData?: Rec): Promise<boolean>;
    bookSitterFromProfile(record: { user?: SitterRef; sittings?: SharedJob[] }): Promise<boolean>;
    checkAvailability(sitter: SitterRef): Promise<unknown>;
  }
}

const BOOKABLE = new Set(['applied', 'recurrent_unhired']);

/** A native confirm as a promise: true for the first button. */
function confirm(message: string, title: string, buttons: string[]): Promise<boolean> {
  return new Promise((resolve) => app.helpers.showConfirmDialog(message, title, buttons, (button) => resolve(button === 1)));
}

const nameOf = (s: SitterRef): string => String(s.name || s.privatename || 'la babysitter');

export const INTERVIEW_MESSAGE = 'poder entrevistar a las babysitters antes de reservar';

/** A parent's interview: the plan gate, the week's allowance, then "interview_sitter" and the chat. */
export async function interviewBbs(contactData: SitterRef, fromView = 'profile_view', jobData?: Rec): Promise<boolean> {
  if (!session.isParent()) return false;
  if (contactData.interviewed) return app.flows.openChat(contactData, fromView, jobData);
  const sheets = Boolean(document.getElementById('pro-action-confirm-dialog'));
  const jobId = (jobData as { sitting_id?: unknown } | undefined)?.sitting_id;
  const ok = sheets
    ? await app.dialogs.confirmInterview(undefined, contactData, jobId)
    : await confirm(
        `¿Deseas entrevistar a ${nameOf(contactData)}? Al entrevistar podrás enviar mensajes y llamar a la babysitter.`,
        'Entrevistar',
        ['Entrevistar', 'Volver'],
      );
  if (!ok) return false;
  if (!(await app.flows.checkPro({ message: INTERVIEW_MESSAGE, action: 'interview', name: contactData.name }, fromView, 'interview'))) return false;
  const limit = Number(appConfig.pro_tickets_amount);
  const used = Number((await app.services.checkProTickets()).count ?? 0);
  if (Number.isFinite(limit) && limit > 0 && used >= limit) {
    if (sheets) {
      app.dialogs.showNoTickets(limit, jobId);
      return false;
    }
    app.helpers.showDialog(
      `Puedes entrevistar un máximo de ${limit} babysitters a la semana. Si tienes dudas, contáctanos en el centro de ayuda`,
      'Lo sentimos',
    );
    return false;
  }
  try {
    const answer = await app.services.interviewSitter(contactData.id ?? '');
    if (Number(answer.status) !== 0) {
      app.helpers.showDialog('Antes de entrevistar debes confirmar tus datos de contacto y tu teléfono.', 'Verifica tus datos');
      return false;
    }
  } catch {
    app.helpers.showDialog('No pudimos agendar la entrevista. Por favor intenta nuevamente.', 'Lo sentimos');
    return false;
  }
  contactData.interviewed = true;
  return app.flows.openChat(contactData, fromView, jobData);
}

/** "Reservar" of a profile: the first job she applied to, else the availability check. */
export async function bookSitterFromProfile(record: { user?: SitterRef; sittings?: SharedJob[] }): Promise<boolean> {
  const user = record?.user ?? {};
  const rows = Array.isArray(record?.sittings) ? record.sittings : [];
  const row = session.isParent() ? rows.find((r) => BOOKABLE.has(String(r?.babysitter_status ?? ''))) : undefined;
  if (!row) return (await checkAvailability(user)) === true;
  row.sitting_id = row.id;
  return app.flows.bookBbs(user, row);
}

export { checkAvailability, openSittingsModal };

export const sittingsProfileFlows = { interviewBbs, bookSitterFromProfile, checkAvailability };
