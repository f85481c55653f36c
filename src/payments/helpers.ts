/**
 * Template helpers of the paywall dialog and of the page for what is not available, partials that
 * several features' screens draw, so they stay at start; with the gate's action words. Those of
 * the feature's own screens are in plan-helpers.ts.
 */
import { textOf } from '../runtime/answers';

/** The action words of the gate and their verbs. */
const translateAction: Record<string, { conjugated: string; infinitive: string }> = {
  interview: { conjugated: 'entrevista', infinitive: 'entrevistar' },
  book: { conjugated: 'reserva', infinitive: 'reservar' },
  chat: { conjugated: 'contacta', infinitive: 'contactar' },
};

const verbOf = (action: unknown) => (typeof action === 'string' && Object.hasOwn(translateAction, action) ? translateAction[action] : undefined);

/** The bottom dialog's title. */
export function proMessage(message: string, action?: string, name?: string): string {
  const verb = verbOf(action);
  if (verb) return `¡Suscríbete a Kesu para ${verb.infinitive} a ${name || 'la babysitter'}!`;
  return `Para ${message} debes suscribirte a Kesu`;
}

/** The bottom dialog's button. */
export function proButtonText(action?: string): string {
  const verb = verbOf(action);
  return verb ? `Suscríbete y ${verb.conjugated}` : 'Suscríbete';
}

export const paymentHelpers = {
  pro_message: (message: unknown, action: unknown, name: unknown) =>
    proMessage(textOf(message), typeof action === 'string' ? action : undefined, typeof name === 'string' ? name : undefined),
  footer_warning: () => '',
  contact_email: () => String(import.meta.env.VITE_CONTACT_EMAIL ?? ''),
};
