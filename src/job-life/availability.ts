/**
 * A family asks a babysitter about one of its open jobs: the open-job choice lists each job with
 * what can be done with her (book her, invite her, already invited, not available) and a last row
 * for a new job aimed at her. The same choice, titled for the babysitter, lists the jobs she may
 * formalise with a family.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { pretty_date, to_currency } from '../screens/helpers/generic';
import type { IconName } from '../runtime/icons';
import type { SharedJob, SitterRef } from './profile-records';
import { rec, sameId, shownText, textOf } from '../runtime/answers';
import { bold as b, plain as t, type TextPiece } from '../screens/helpers/pieces';
import type { Job } from '../api/contract/publishing';


declare module '../runtime/app' {
  interface Flows {
    parentPush(sitterId: string | number, sitterName: string): Promise<'parent-push'>;
    checkAvailability(sitter: SitterRef): Promise<unknown>;
  }
}

/** Every action a row of the open-job choice can name; the last two are rows that cannot be chosen. */
export const OPEN_JOB_ACTIONS = ['book', 'invite', 'check', 'bbs-invite', 'already-invited', 'none'] as const;
export type OpenJobAction = (typeof OPEN_JOB_ACTIONS)[number];

const LABELS: Record<OpenJobAction, string> = { book: 'Reservar', invite: 'Invitar', check: 'Consultar', 'already-invited': '', 'bbs-invite': 'Formalizar', none: '' };
/** The row pictures, drawn from the app's icon set. */
const ICONS: Record<string, IconName> = { available: 'circle-check', send: 'send', sent: 'check-check', 'not-available': 'calendar-x', schedule: 'calendar-plus' };

/** One row of the open-job choice (`open-job-row`): the clickable ones carry their action. */
interface OpenJobRowView {
  hasId: boolean;
  id: string;
  action: OpenJobAction;
  /** the picture's kind, in its class */
  mark: string;
  iconName: IconName;
  message: TextPiece[];
  clickable: boolean;
  label: string;
}

function row(id: unknown, action: OpenJobAction, icon: string, message: TextPiece[], clickable: boolean): OpenJobRowView {
  return {
    hasId: id !== undefined,
    id: shownText(id),
    action,
    mark: icon,
    iconName: ICONS[icon],
    message,
    clickable,
    label: LABELS[action],
  };
}

/** One row of the open-job choice: a job with the candidate, or the new-job row for `false`. */
export function open_job(job: unknown, candidate?: unknown): OpenJobRowView {
  const parent = session.isParent();
  if (!job || typeof job !== 'object') {
    return parent
      ? row(-1, 'check', 'schedule', [b('Consulta'), t(' su disponibilidad para '), b('un nuevo trabajo')], true)
      : row(undefined, 'check', 'schedule', [b('Invita'), t(' a formalizar '), b('un nuevo trabajo')], true);
  }
  const j: Job = rec(job);
  const sporadic = j.type === 'sporadic';
  const withTime = pretty_date(j.start, true, true, sporadic);
  const dateOnly = pretty_date(j.start, true, true, false);
  // an object, or the job's own candidate record when there is one
  const own = rec(candidate && typeof candidate === 'object' ? candidate : j.candidate);
  if (!parent) {
    const family = own && own.name ? textOf(own.name) : 'la familia';
    return row(j.id, 'bbs-invite', 'send', [b('Invita'), t(` a ${family} para trabajar contigo el `), b(withTime)], true);
  }
  const name = shownText(own?.name);
  const status = textOf(j.babysitter_status);
  const price = Number(j.babysitter_price) ? j.babysitter_price : 4000;
  switch (status) {
    case 'applied':
    case 'recurrent_unhired':
      return row(j.id, 'book', 'available', [t(`${name} está `), b('disponible'), t(' el '), b(withTime), t(' por '), b(`${to_currency(price)} /${sporadic ? 'hr' : 'semana'}`)], true);
    case 'not_applied':
      return row(j.id, 'invite', 'send', [b('Invita'), t(` a ${name} para trabajar contigo el `), b(withTime)], true);
    case 'rehire_applied':
    case 'invited_by_parent':
    case 'pending':
      return row(j.id, 'already-invited', 'sent', [t(`${name} `), b('ha sido invitada'), t(' para trabajar contigo el '), b(dateOnly)], false);
    default:
      return row(j.id, 'none', 'not-available', [t(`${name} `), b('no está disponible'), t(' el '), b(dateOnly)], false);
  }
}

/** A new job request aimed at the babysitter: the one-off form reads the hand-over. */
export async function parentPush(sitterId: string | number, sitterName: string): Promise<'parent-push'> {
  void app.services.logAppEvent('Flow', 'parentPush', sitterId);
  globals.rehireSitterId = String(sitterId ?? '');
  globals.rehireSitterName = sitterName;
  globals.rehireType = 'sporadic-parent-push';
  const opened = await app.navigation.goTo({ viewName: 'SporadicPublishView', skipHistory: true });
  if (opened === false) {
    // the form never opened: a later one-off job is not aimed at her
    delete globals.rehireSitterId;
    delete globals.rehireSitterName;
    delete globals.rehireType;
  }
  return 'parent-push';
}

/**
 * The family's open jobs as seen against the babysitter: book her, invite her, or a new job aimed
 * at her. A refused invitation or a booking that did not go through opens the choice again.
 */
export async function checkAvailability(sitter: SitterRef): Promise<unknown> {
  void app.services.logAppEvent('Flow', 'checkAvailability', sitter?.id ?? 'missing id');
  const rows = await app.services.getParentOpenSittings(sitter?.id ?? '');
  if (!Array.isArray(rows)) return false;
  let choice: { action?: unknown; sittingId?: unknown } = { action: 'check' };
  if (rows.length) {
    const data = { jobs: rows, candidate: sitter };
    const picked = await app.navigation.openModal('OpenSittingsModal', { renderData: data, setupData: { rows } });
    if (!picked || typeof picked !== 'object') return false;
    choice = picked;
  }
  const job: SharedJob | undefined = rows.find((r) => sameId(r.id, choice.sittingId));
  if (job) job.sitting_id = job.id;
  let result: unknown;
  switch (choice.action) {
    case 'check':
      return parentPush(sitter?.id ?? '', String(sitter?.name ?? ''));
    case 'invite': {
      const answer = job ? await app.services.inviteSitter(job.id ?? '', sitter?.id ?? '') : false;
      if (answer) {
        await app.flows.viewSitting(job!.id);
        app.helpers.showBigToast('Invitación enviada<br>Te notificaremos cuando la babysitter responda');
      }
      result = answer;
      break;
    }
    case 'book':
      result = job ? await app.flows.bookBbs(sitter, job) : false;
      break;
    default:
      return false;
  }
  return result ? result : checkAvailability(sitter);
}
