/** A reference's public review link and the messages that carry it to the family. */
import { constants } from '../runtime/constants';
import { textOf } from '../runtime/answers';

const REVIEW_MESSAGE_START =
  'Hola! Estoy postulanto como babysitter en Kesu y me ayudaría mucho tu recomendación y opinión cuando trabajé con tu familia. Para hacerlo entra a este link ';
const REVIEW_MESSAGE_END = ', te va a tomar sólo 1 minuto. Gracias!!!';
export const REVIEW_MAIL_SUBJECT = 'Recomiéndame!';

/** The service's public page on which a former family recommends her. */
export function reviewLink(identifier: unknown): string {
  const base = constants.web_url || (typeof location !== 'undefined' ? `${location.origin}/` : '/');
  return `${base}get/review?id=${encodeURIComponent(textOf(identifier))}`;
}

export const mailBody = (link: string): string => `${REVIEW_MESSAGE_START}${link}${REVIEW_MESSAGE_END}`;
export const whatsAppMessage = (link: string): string => `${REVIEW_MESSAGE_START}${link}${REVIEW_MESSAGE_END}.  - `;
