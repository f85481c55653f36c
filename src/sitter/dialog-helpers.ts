/** Template helpers of the dialogs around an application: the warning dialog's record, the message meter's bars. */
import type { HelperScope } from '../screens/templates';
import { present, shownText } from '../runtime/answers';

const ctx = (scope: HelperScope | void): NonNullable<HelperScope['context']> => (scope && scope.context) || {};
// a `false` the server writes for a missing text counts as missing too
const filled = (v: unknown): boolean => present(v) && v !== false;

/**
 * The warning dialog (`warning-dialog-body` and its one button): the picture, the restriction or
 * the warnings one per line, and the closing line. The server writes the restriction and the
 * warnings as markup; the partial passes them through the sanitiser and nothing else.
 */
interface WarningView {
  restricted: boolean;
  picture: string;
  restrict?: unknown;
  /** the warnings, a lone empty one for an empty list; none when the job sent no list */
  lines?: unknown[];
  closing: string;
}

export function warning_body(this: HelperScope | void): WarningView {
  const { restrict, warnings } = ctx(this);
  const restricted = filled(restrict);
  if (restricted) return { restricted, picture: 'svg/restricted.svg', restrict, closing: '¡Sigue buscando más trabajos!' };
  return {
    restricted,
    picture: 'svg/warning.svg',
    lines: Array.isArray(warnings) ? (warnings.length ? warnings : ['']) : undefined,
    closing: '¿Estas segura de postular a este trabajo?',
  };
}

/** One bar of the message meter (`meter-bar`): its label over a track whose fill carries its range. */
interface MeterBarView {
  label: string;
  min: string;
  max: string;
  /** the bar's margin classes, the app's own */
  margins: string;
}

function progress_bars(label: unknown, min: unknown, max: unknown, left: unknown, right: unknown): MeterBarView {
  const margin = (v: unknown) => (Number(v) > 0 ? ` with-margin-${Number(v) === 1 ? 'small' : 'large'}` : '');
  return { label: shownText(label), min: shownText(min), max: shownText(max), margins: `${margin(left)}${margin(right) ? ' right' + margin(right) : ''}` };
}

export const dialogHelpers = { warning_body, progress_bars };
