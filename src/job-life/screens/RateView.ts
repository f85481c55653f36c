/**
 * The rating screen: five stars and a comment; a refused rating shows why and leaves the screen as
 * it is; a rating that counted is sent once, whatever follows it on the screen.
 */
import { app } from '../../runtime/app';
import { rec, statusOf } from '../../runtime/answers';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';

const STAR = { on: 'img/star-on-big.png', off: 'img/star-off-big.png' };
const REFUSED_RATING = 'No pudimos guardar tu evaluación. Por favor intenta nuevamente.';
const RATING_SAVED = '¡Gracias! Tu evaluación fue guardada';

function screenRoot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.rate-view');
}

function choose(root: HTMLElement, value: number): void {
  const field = root.querySelector<HTMLInputElement>('#val');
  if (field) field.value = String(value);
  root.querySelectorAll<HTMLElement>('.rate-view__star').forEach((star) => {
    const on = Number(star.dataset.value) <= value;
    star.setAttribute('aria-checked', String(Number(star.dataset.value) === value));
    const img = star.querySelector('img');
    if (img) img.src = on ? STAR.on : STAR.off;
  });
  const reminder = root.querySelector<HTMLElement>('#rehire-reminder');
  if (reminder) reminder.hidden = !(value > 3);
}

const actions = {
  star: local((el) => {
    const root = screenRoot();
    if (root) choose(root, Number(el.dataset.value));
  }),
  async 'add-review'(button) {
    const root = screenRoot();
    // a rating that counted stays the one sent, also while the store prompt holds the screen
    if (!root || root.dataset.rated === 'true') return;
    const value = (id: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '';
    const points = value('val');
    if (points === '0' || points === '') {
      app.helpers.showDialog('Debes seleccionar alguna valoración.', 'Atención');
      return;
    }
    let answer: unknown;
    try {
      answer = await app.services.addRating(value('rate-id'), Number(points), value('rate-comments'), value('rate-sitting-id'));
    } catch {
      // no answer: the transport has said so; "Evaluar" may be tapped again
      return;
    }
    if (statusOf(answer) < 0) {
      const message = rec(answer).message;
      app.helpers.showDialog(typeof message === 'string' && message ? message : REFUSED_RATING, 'Lo sentimos');
      return;
    }
    root.dataset.rated = 'true';
    if (button instanceof HTMLButtonElement) button.disabled = true;
    app.helpers.showSimpleToast(RATING_SAVED);
    if (this.completeCallback) this.completeCallback(points);
    else void app.navigation.goBack();
  },
} satisfies Actions<AbstractView>;

export const rateView: ViewHooks = {
  actions,
  setup() {
    screenRoot()?.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
  },
};
