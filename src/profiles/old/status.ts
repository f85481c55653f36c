/**
 * The approval-state card of the profile page, with its own table: it differs from the profile
 * modal's card in "missing-data" and "revision_special" (no card) and in "transition", which
 * shows the chevron but opens nothing.
 */
import { bold, plain, type TextPiece } from '../../screens/helpers/pieces';

type StatusColour = 'blue' | 'red' | 'yellow';

interface PageStatusCard {
  colour: StatusColour;
  title: string;
  /** the fixed texts, one piece highlighted for a disapproved profile */
  text: TextPiece[];
  tappable: boolean;
  chevron: boolean;
}

const EVERYTHING = 'Puedes utilizar todas las funcionalidades de Kesu';
const REVIEWING = 'Nuestro equipo está revisando tu perfil. Este proceso demora normalmente de 3 a 7 días';

const red = (title: string, ...text: TextPiece[]): PageStatusCard => ({ colour: 'red', title, text, tappable: true, chevron: true });

/** The card for an approval state and whether the phone is verified; undefined for no card. */
export function pageStatusCard(status: unknown, verifiedPhone: unknown): PageStatusCard | undefined {
  const verified = !!verifiedPhone;
  switch (status) {
    case 'approved':
    case 'pending_changes':
      if (!verified) return red('Falta validar tu teléfono', plain('Debes validar tu teléfono para poder utilizar todas las funcionalidades Kesu.'));
      return {
        colour: 'blue',
        title: status === 'approved' ? 'Perfil Aprobado' : 'Perfil Aprobado con cambios en revisión',
        text: [plain(EVERYTHING)],
        tappable: false,
        chevron: false,
      };
    case 'missing_data':
      return red('Falta información', plain('Debes completar tu perfil para poder utilizar todas las funcionalidades Kesu.'));
    case 'disapproved':
      return red(
        'Perfil No Aprobado',
        plain('Tu perfil tiene problemas. Deberás revisar y enviar una nueva '),
        bold('Solicitud de Aprobación'),
        plain(' para poder utilizar todas las funcionalidades Kesu.'),
      );
    case 'revision':
    case 'revision-special':
      return { colour: 'yellow', title: 'Perfil en proceso de aprobación', text: [plain(REVIEWING)], tappable: true, chevron: true };
    case 'transition':
      return { colour: 'yellow', title: 'Perfil en proceso de aprobación', text: [plain(REVIEWING)], tappable: false, chevron: true };
    default:
      return undefined;
  }
}

/** Per cent of the older level bar left unfilled: full at 1000 points. */
export function oldUnfilledPercent(points: unknown): number {
  const n = Number(points);
  if (!Number.isFinite(n) || n <= 0) return 100;
  if (n >= 1000) return 0;
  return 100 - n / 10;
}
