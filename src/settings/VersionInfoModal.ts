/**
 * The update and download prompt. A skippable prompt completes false on its close and reject
 * controls and true on its accept control, which opens the store page; one that cannot be skipped
 * only opens the store page and stays.
 */
import { app } from '../runtime/app';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';
import { sanitizeHtml } from '../screens/sanitize';
import { openOutside, storePage } from './store';

interface PromptData {
  skippable?: boolean;
  role?: string;
  fromLanding?: boolean;
  type?: string;
  message?: string;
  body?: string;
}

/** Title and text of the download prompt, by the role it is shown for. */
export function downloadTexts(role: string | undefined): { title: string; text: string } {
  return role === 'bbs'
    ? { title: '¿Eres babysitter?', text: 'Para ingresar a tu perfil descarga la nueva app' }
    : { title: 'Descarga la aplicación', text: 'Debes instalar la aplicación para poder continuar' };
}

/** The dismiss control's text: the landing's babysitter prompt says who it is not for. */
export function dismissText(data: PromptData): string {
  return data.fromLanding && data.role === 'bbs' ? 'No soy babysitter' : 'Ahora no';
}

function promptData(modal: AbstractModal): PromptData {
  const setup = (modal.data.setupData ?? {}) as { data?: PromptData } & PromptData;
  const render = (modal.data.renderData ?? {}) as { data?: PromptData };
  // the landing passes its record under `data`; the server's update check passes the answer itself
  return { ...render.data, ...(setup.data ?? setup) };
}

export const versionInfoModal: ModalHooks = {
  setup(modal) {
    const root = modal.root;
    if (!root) return;
    const data = promptData(modal);
    const type = data.type ?? (modal.data.renderData as { data?: PromptData } | undefined)?.data?.type;
    const title = root.querySelector<HTMLElement>('.version-info__title');
    const text = root.querySelector<HTMLElement>('.version-info__text');
    if (type === 'force_download') {
      const texts = downloadTexts(data.role);
      if (title) title.textContent = texts.title;
      if (text) text.textContent = texts.text;
    } else {
      if (title) title.textContent = data.message ?? '';
      if (text) text.hidden = true;
    }
    const body = root.querySelector<HTMLElement>('#version-info-body');
    if (body) body.innerHTML = data.body ? sanitizeHtml(String(data.body)) : '';
    const reject = root.querySelector<HTMLElement>('.reject-action');
    if (reject) reject.textContent = dismissText(data);

    root.querySelector('.accept-action')?.addEventListener('click', () => {
      openOutside(storePage());
      if (data.skippable) modal.complete(true);
    });
    if (data.skippable) {
      for (const control of root.querySelectorAll('.close-action, .reject-action')) control.addEventListener('click', () => modal.complete(false));
    }
  },
};

/**
 * Asks whether this version must be updated and, with a prompt to show, opens it; settles when it
 * completes (a prompt that cannot be skipped never does, which ends the start-up there).
 */
export async function offerAppUpdate(): Promise<void> {
  const update = await app.services.checkAppUpdates();
  if (!update) return;
  const data = { ...update };
  await app.navigation.openModal('VersionInfoModal', { setupData: data, renderData: data }).catch(() => undefined);
}
