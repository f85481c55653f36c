/**
 * Notification preferences (categories per channel) and the babysitter's weekday time windows
 * for job alerts. Both are read from and saved to the same server record.
 */
import { app } from '../runtime/app';
import { isFailure } from '../runtime/answers';
import type { NotificationCategoriesAnswer, TimeSegment } from '../api/contract/messaging';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';
import { session } from '../runtime/session';

/** The categories tied to the job alerts' time windows: switching one on opens them. */
export const WINDOW_CATEGORIES = ['19', '21'];

export const WEEKDAYS = [
  ['monday', 'Lunes'], ['tuesday', 'Martes'], ['wednesday', 'Miercoles'], ['thursday', 'Jueves'],
  ['friday', 'Viernes'], ['saturday', 'Sabado'], ['sunday', 'Domingo'],
] as const;

export interface Category {
  id: string;
  name: string;
  description: string;
  type: string;
  active: boolean;
  locked: boolean;
}

const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** The categories the user may see, in the server's order. */
export function categoriesOf(answer: NotificationCategoriesAnswer, roleType: 'parent' | 'babysitter' = session.isParent() ? 'parent' : 'babysitter'): Category[] {
  const list = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
  return list
    .filter((c) => c && String(c.visible_to_user) === '1' && (c.to_user_type === 'any' || c.to_user_type === roleType || c.to_user_type === undefined))
    .map((c) => ({
      id: String(c.id ?? ''),
      name: String(c.name ?? ''),
      description: String(c.description ?? ''),
      type: String(c.type ?? ''),
      active: truthy(c.is_active),
      locked: c.deactivable === '0' || c.deactivable === 0,
    }));
}

/** Only what the user switched goes to the server. */
export function changedCategories(before: Category[], chosen: Record<string, boolean>): { id: string; is_active: boolean }[] {
  return before.filter((c) => !c.locked && c.id in chosen && chosen[c.id] !== c.active).map((c) => ({ id: c.id, is_active: chosen[c.id] }));
}

/** The weekday windows, every segment of every weekday where the server has none. */
export function windowsOf(answer: NotificationCategoriesAnswer): { windows: Record<string, string[]>; segments: TimeSegment[] } {
  const segments = Array.isArray(answer.time_config) ? answer.time_config : [];
  const ids = segments.map((s) => String((s as { id?: unknown }).id ?? s.name));
  const stored = answer.time_preferences && typeof answer.time_preferences === 'object' ? answer.time_preferences : undefined;
  const windows: Record<string, string[]> = {};
  for (const [day] of WEEKDAYS) {
    const list = stored?.[day];
    windows[day] = stored ? (Array.isArray(list) ? list.map(String).filter((id) => id !== '') : []) : [...ids];
  }
  return { windows, segments };
}

export function sameWindows(a: Record<string, string[]>, b: Record<string, string[]>): boolean {
  const key = (w: Record<string, string[]>) => WEEKDAYS.map(([d]) => [...(w[d] ?? [])].sort().join(',')).join('|');
  return key(a) === key(b);
}

// --- notification preferences ---------------------------------------------------------------------

/** A refused read or save shows the error dialog (a request without an answer has had the transport's). */
function refused(reason: unknown): void {
  if (!isFailure(reason)) app.helpers.error('', '');
}

/** Saves switched categories (and the windows, unchanged, as the server keeps both together). */
export async function updateNotificationPreferences(changed: { id: string; is_active: boolean }[], windows?: Record<string, string[]>): Promise<boolean> {
  if (changed.length === 0) return true;
  try {
    return await app.services.setNotificationCategories(changed, windows);
  } catch (reason) {
    refused(reason);
    return false;
  }
}

/** The categories and weekday windows, under the loader; undefined when they cannot be read. */
async function loadCategories(): Promise<NotificationCategoriesAnswer | undefined> {
  app.helpers.showLoader();
  try {
    return await app.services.getNotificationCategories();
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
  const categories = categoriesOf(answer);
  const { windows } = windowsOf(answer);
  return app.navigation
    .openModal('NotificationPreferences', {
      renderData: { categories },
      setupData: { categories, time_preferences: windows },
      resolveOnBack: true,
    })
    .catch(() => false);
}

export const notificationPreferencesModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const data = (modal.data.setupData ?? {}) as { categories?: Category[]; time_preferences?: Record<string, string[]> };
    const categories = data.categories ?? [];
    const close = () => void app.navigation.goBack();
    root.querySelector('.notification-preferences__close')?.addEventListener('click', close);
    root.querySelector('.notification-preferences__cancel')?.addEventListener('click', close);
    const manage = root.querySelector<HTMLElement>('.notification-category__windows');
    manage?.addEventListener('click', (event) => {
      event.preventDefault();
      void app.flows.showTimePreferences();
    });
    for (const box of root.querySelectorAll<HTMLInputElement>('input[data-category]')) {
      if (!WINDOW_CATEGORIES.includes(box.dataset.category ?? '')) continue;
      box.addEventListener('change', () => {
        if (manage) manage.hidden = !box.checked;
        if (box.checked) void app.flows.showTimePreferences();
      });
    }
    const save = root.querySelector<HTMLButtonElement>('.notification-preferences__save');
    save?.addEventListener('click', () => {
      const chosen: Record<string, boolean> = {};
      for (const box of root.querySelectorAll<HTMLInputElement>('input[data-category]')) chosen[box.dataset.category ?? ''] = box.checked;
      save.disabled = true;
      void updateNotificationPreferences(changedCategories(categories, chosen), data.time_preferences).then((saved) => {
        save.disabled = false;
        if (saved) close();
      });
    });
  },
};

// --- time windows ---------------------------------------------------------------------------------

/**
 * Shows the weekday windows' editor; a changed choice is saved. Settles when the editor closes,
 * with true once a change is saved; the close callback hears the same.
 */
export async function showTimePreferences(onClose?: (saved: boolean) => void): Promise<boolean> {
  const answer = await loadCategories();
  if (!answer) return false;
  const { windows, segments } = windowsOf(answer);
  const days = WEEKDAYS.map(([day, label]) => ({
    day,
    label,
    segments: segments.map((s) => {
      const id = String((s as { id?: unknown }).id ?? s.name);
      return { id, name: s.name, on: windows[day].includes(id) };
    }),
  }));
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (saved: unknown) => {
      if (done) return;
      done = true;
      const result = saved === true;
      onClose?.(result);
      resolve(result);
    };
    app.navigation
      .openModal('TimePreferencesModal', { renderData: { days }, setupData: { windows }, onClose: finish })
      .catch(() => finish(false));
  });
}

export const timePreferencesModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const before = ((modal.data.setupData ?? {}) as { windows?: Record<string, string[]> }).windows ?? {};
    const report = modal.data.onClose as ((saved: unknown) => void) | undefined;
    // the outcome is told first: the way back reports a plain close
    const leave = (saved: boolean) => {
      report?.(saved);
      void app.navigation.goBack();
    };
    for (const control of root.querySelectorAll('.time-preferences__close, .time-preferences__cancel')) control.addEventListener('click', () => leave(false));
    const save = root.querySelector<HTMLButtonElement>('.time-preferences__save');
    save?.addEventListener('click', () => {
      const chosen: Record<string, string[]> = {};
      for (const [day] of WEEKDAYS) chosen[day] = [];
      for (const box of root.querySelectorAll<HTMLInputElement>('input[data-day]')) if (box.checked) chosen[box.dataset.day ?? '']?.push(box.value);
      if (sameWindows(before, chosen)) return leave(false);
      save.disabled = true;
      app.services
        .setNotificationCategories(undefined, chosen)
        .then(() => leave(true))
        .catch((reason: unknown) => {
          refused(reason);
          save.disabled = false;
        });
    });
  },
};
