/**
 * Notification preferences (categories per channel) and the weekday time windows of the job
 * alerts. Both are read from the same server record; each screen saves its own part.
 */
import { app } from '../runtime/app';
import { isFailure, statusOf, textOf } from '../runtime/answers';
import type { NotificationCategoriesAnswer } from '../api/contract/messaging';
import { session } from '../runtime/session';
import { daysOf, fromAnswer, isWindows, windowsForSave } from './time-windows';
import { tellFailure } from '../runtime/failures';

/** The categories tied to the job alerts' time windows: switching one on opens them. */
export const WINDOW_CATEGORIES = ['19', '21'];

interface Preference {
  id: string;
  is_active?: unknown;
  deactivable?: unknown;
  parent_id?: unknown;
  visible_to_user?: unknown;
  to_user_type?: unknown;
  type?: unknown;
  name?: unknown;
  description?: unknown;
}

interface SwitchRow {
  id: string;
  name: string;
  description: string;
  on: boolean;
  locked: boolean;
  windows: boolean;
}
interface HeadingRow {
  heading: true;
  name: string;
  children: SwitchRow[];
}
export type Row = SwitchRow | HeadingRow;
export interface Block {
  title: string;
  rows: Row[];
}

const CHANNEL_TITLES: Readonly<Record<string, string>> = { push: 'Notificaciones de Trabajo', whatsapp: 'Notificaciones por Whatsapp' };

const roleType = (): 'parent' | 'babysitter' => (session.isParent() ? 'parent' : 'babysitter');

export const listOf = (value: unknown): Preference[] =>
  (Array.isArray(value) ? value : []).filter((p): p is Preference => !!p && typeof p === 'object').map((p) => ({ ...p, id: String(p.id ?? '') }));

const isTop = (p: Preference) => p.parent_id === null || p.parent_id === undefined || p.parent_id === '';
const shown = (p: Preference, role: string) => String(p.visible_to_user) === '1' && (p.to_user_type === 'any' || p.to_user_type === role);

function switchRow(p: Preference): SwitchRow {
  return {
    id: p.id,
    name: textOf(p.name),
    description: textOf(p.description),
    on: String(p.is_active) === '1',
    locked: String(p.deactivable) === '0',
    windows: p.id === '19',
  };
}

/** One channel's list: a category with children is a heading over their switches, any other a switch. */
function rowsOf(entries: Preference[], role: string): Row[] {
  return entries
    .filter((p) => isTop(p) && shown(p, role))
    .map((p): Row => {
      const children = entries.filter((c) => String(c.parent_id) === p.id);
      if (!children.length) return switchRow(p);
      return { heading: true, name: textOf(p.name), children: children.filter((c) => shown(c, role)).map(switchRow) };
    });
}

/** The preference list as drawn: one block per channel, "push" first, then "whatsapp"; any other before both. */
export function notification_preferences(list: unknown, role: string = roleType()): Block[] {
  const all = listOf(list);
  const channels: string[] = [];
  for (const p of all) if (!channels.includes(textOf(p.type))) channels.push(textOf(p.type));
  if (!channels.length) channels.push('whatsapp');
  if (channels.length === 1) return [{ title: '', rows: rowsOf(all, role) }];
  const rank = (c: string) => (c === 'push' ? 1 : c === 'whatsapp' ? 2 : 0);
  const ordered = channels.map((c, i) => [c, i] as const).sort((a, b) => rank(a[0]) - rank(b[0]) || a[1] - b[1]).map(([c]) => c);
  return ordered.map((channel) => {
    const entries = all.filter((p) => textOf(p.type) === channel);
    const tops = entries.filter((p) => isTop(p) && shown(p, role)).length;
    return { title: tops > 1 ? (CHANNEL_TITLES[channel] ?? '') : '', rows: rowsOf(entries, role) };
  });
}

/** A refused read or save shows the error dialog (a request without an answer has had the transport's). */
function refused(reason: unknown): void {
  if (!isFailure(reason)) app.helpers.error('', '');
}

/** Sends the switched categories; an empty list sends nothing. The answer is not awaited by the screen. */
export async function updateNotificationPreferences(changed: { id: string; is_active: boolean }[]): Promise<boolean> {
  if (!Array.isArray(changed) || changed.length === 0) return true;
  try {
    return await app.services.setNotificationCategories(changed);
  } catch (reason) {
    refused(reason);
    return false;
  }
}

/** The categories and weekday windows, under the loader; undefined when they cannot be read. */
async function loadCategories(): Promise<NotificationCategoriesAnswer | undefined> {
  app.helpers.showLoader();
  try {
    const answer = await app.services.getNotificationCategories();
    if (statusOf(answer) === 0) return answer;
    refused(answer);
    return undefined;
  } catch (reason) {
    refused(reason);
    return undefined;
  } finally {
    app.helpers.hideLoader();
  }
}

export async function showNotificationPreferences(): Promise<unknown> {
  const answer = await loadCategories();
  if (!answer) return false;
  const data = { preferences: Array.isArray(answer.data) ? answer.data : [], config: answer.time_preferences };
  return app.navigation.openModal('NotificationPreferences', { renderData: data, setupData: data, resolveOnBack: true }).catch(() => false);
}

// --- time windows ---------------------------------------------------------------------------------

/**
 * The weekday windows' editor. Settles true once the windows are saved, false on "Cancelar",
 * "back" when left with the back button. A refused read or save shows the error dialog and fails,
 * so a caller that goes on after the windows (the job filter) does not.
 */
export async function showTimePreferences(): Promise<boolean | 'back'> {
  const answer = await loadCategories();
  if (!answer) throw new Error('the time windows could not be read');
  const { preferences, config } = fromAnswer(answer);
  const result = await new Promise<unknown>((resolve) => {
    const data = { preferences, config, isModal: false, showHeader: true, days: daysOf(preferences, config) };
    app.navigation.openModal('TimePreferencesModal', { renderData: data, setupData: data, onClose: resolve }).catch(() => resolve('back'));
  });
  if (result === 'back') return 'back';
  let saved: boolean | undefined;
  let refusal: { reason: unknown } | undefined;
  // the time preferences modal resolves with the weekly windows
  if (isWindows(result)) {
    try {
      saved = await app.services.setNotificationCategories(undefined, windowsForSave(result));
    } catch (reason) {
      refused(reason);
      refusal = { reason };
    }
  }
  // left by its own buttons, the editor still stands in the history
  await app.navigation.goBack();
  if (refusal) throw refusal.reason;
  return saved === true;
}

/** The windows opened from a control: a refusal has shown its dialog already. */
export const openTimePreferences = (): void => void app.flows.showTimePreferences().catch(tellFailure);

declare module '../runtime/app' {
  interface Flows {
    showNotificationPreferences(): Promise<unknown>;
    /** the weekday windows of the job alerts: true once saved, false on "Cancelar", "back" when left backwards */
    showTimePreferences(unused?: unknown): Promise<boolean | 'back'>;
    updateNotificationPreferences(changed: { id: string; is_active: boolean }[]): Promise<boolean>;
  }
}
