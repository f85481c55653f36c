/**
 * The message to the family after an application, with a meter of how the chance of being hired
 * grows with the message's length and a hint that changes with it.
 */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

/** Hint shown and colour of the fills by length; above 100 nothing changes. */
export function meterBand(length: number): { hint: number; colour: string } | undefined {
  if (length <= 25) return { hint: 1, colour: 'red' };
  if (length <= 50) return { hint: 2, colour: 'yellow' };
  if (length <= 100) return { hint: 3, colour: 'green' };
  return undefined;
}

/** A fill's width in pixels: never narrower than the track is high once started, full at its max. */
export function fillWidth(length: number, min: number, max: number, width: number, height: number): number {
  const u = width - height;
  const v = Math.min(u, Math.max(0, ((length - min) * u) / (max - min)));
  return v > 0 ? v + height : 0;
}

const actions = {
  send() {
    const text = this.root?.querySelector<HTMLTextAreaElement>('#add-message-text-area')?.value ?? '';
    if (text.length) this.complete(text);
  },
  reject() {
    this.complete(false);
  },
} satisfies Actions<AbstractModal>;

export const addMessageModal: ModalHooks = {
  actions,
  setup(modal) {
    const root = modal.root;
    if (!root) return;
    const area = root.querySelector<HTMLTextAreaElement>('#add-message-text-area');
    const send = root.querySelector<HTMLButtonElement>('#accept-action');
    const strip = root.querySelector<HTMLElement>('#hire-message');
    const update = () => {
      const length = area?.value.length ?? 0;
      if (send) send.disabled = length === 0;
      root.querySelectorAll<HTMLElement>('.meter-bar__fill').forEach((fill) => {
        const track = fill.parentElement!;
        const w = track.clientWidth;
        const h = track.clientHeight;
        fill.style.width = `${fillWidth(length, Number(fill.dataset.min), Number(fill.dataset.max), w, h)}px`;
      });
      const band = meterBand(length);
      if (!band) return;
      strip?.setAttribute('data-hint', String(band.hint));
      root.querySelectorAll<HTMLElement>('.meter-bar__fill').forEach((fill) => {
        fill.classList.remove('red', 'yellow', 'green');
        fill.classList.add(band.colour);
      });
    };
    for (const type of ['input', 'change', 'paste', 'keyup']) area?.addEventListener(type, () => setTimeout(update, 0));
    update();
  },
};
