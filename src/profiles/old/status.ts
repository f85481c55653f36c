/**
 * The approval-state card of the profile page, with its own table: it differs from the profile
 * modal's card in "missing-data" and "revision_special" (no card) and in "transition", which
 * shows the chevron but opens nothing.
 */
import { escapeHtml } from '../../screens/templates';

export type StatusColour = 'blue' | 'red' | 'yellow';

export interface PageStatusCard {
  colour: StatusColour;
  title: string;
  /** markup: the fixed texts, one piece highlighted for a disapproved profile */
  html: string;
  tappable: boolean;
  chevron: boolean;
}

const EVERYTHING = 'Puedes utilizar todas las funcionalidades de Kesu';
const REVIEWING = 'Nuestro equipo está revisando tu perfil. Este proceso demora normalmente de 3 a 7 días';

const red = (title: string, html: string): PageStatusCard => ({ colour: 'red', title, html, tappable: true, chevron: true });

/** The card for an approval state and whether the phone is verified; undefined for no card. */
export function pageStatusCard(status: unknown, verifiedPhone: unknown): PageStatusCard | undefined {
  const verified = !!verifiedPhone;
  switch (status) {
    case 'approved':
    case 'pending_changes':
      if (!verified) return red('Falta validar tu teléfono', 'Debes validar tu teléfono para poder utilizar todas las funcionalidades Kesu.');
      return {
        colour: 'blue',
        title: status === 'approved' ? 'Perfil Aprobado' : 'Perfil Aprobado con cambios en revisión',
        html: EVERYTHING,
        tappable: false,
        chevron: false,
      };
    case 'missing_data':
      return red('Falta información', 'Debes completar tu perfil para poder utilizar todas las funcionalidades Kesu.');
    case 'disapproved':
      return red(
        'Perfil No Aprobado',
        'Tu perfil tiene problemas. Deberás revisar y enviar una nueva <b>Solicitud de Aprobación</b> para poder utilizar todas las funcionalidades Kesu.',
      );
    case 'revision':
    case 'revision-special':
      return { colour: 'yellow', title: 'Perfil en proceso de aprobación', html: REVIEWING, tappable: true, chevron: true };
    case 'transition':
      return { colour: 'yellow', title: 'Perfil en proceso de aprobación', html: REVIEWING, tappable: false, chevron: true };
    default:
      return undefined;
  }
}

export function pageStatusMarkup(card: PageStatusCard): string {
  return (
    `<div class="profile-card status-card status-card--${card.colour}${card.tappable ? ' status-card--edit' : ''}"${card.tappable ? ' role="button" tabindex="0"' : ''}>` +
    `<span class="status-card__shield status-card__shield--${card.colour}" aria-hidden="true"></span>` +
    `<div class="status-card__body"><p class="status-card__title">${escapeHtml(card.title)}</p><p class="status-card__text">${card.html}</p></div>` +
    (card.chevron ? '<span class="chevron chevron--right" aria-hidden="true"></span>' : '') +
    '</div>'
  );
}

/** Per cent of the older level bar left unfilled: full at 1000 points. */
export function oldUnfilledPercent(points: unknown): number {
  const n = Number(points);
  if (!Number.isFinite(n) || n <= 0) return 100;
  if (n >= 1000) return 0;
  return 100 - n / 10;
}
