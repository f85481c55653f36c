/**
 * The generic controls of the job form: comment boxes, choice rows, circle toggles and circle
 * lists; and the children step's leave check with the family data it saves.
 */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { markChosen } from '../screens/dom';
import { Input } from '../screens/pickers/index';
import type { PickerHandle } from '../screens/pickers/index';
import { byId, fieldValue, onTap, report, screenRoot, scrollToTop, setField } from './dom';
import { checkRequired } from './form';
import { chosenLabel } from './pickers';

const PET_CODES: Record<string, string> = { '0': '', 'perro pequeño': 'tiny_dog', 'perro mediano': 'medium_dog', 'perro grande': 'big_dog', gato: 'cat', otro: 'other' };
const LANGUAGE_CODES: Record<string, string> = { espanol: 'spanish', ingles: 'english', aleman: 'german', frances: 'french', portugues: 'portuguese', otros: 'other' };

const circleOf = (el: Element) => el.querySelector<HTMLElement>('.st-responsive-circle');

/** A circle toggle: marks and writes its value, or clears an already marked one. */
function toggleCircle(control: HTMLElement): void {
  const name = control.dataset.input_name ?? '';
  const circle = circleOf(control);
  if (circle?.classList.contains('selected')) {
    if (circle.classList.contains('st-cannot-unselect')) return;
    setField(name, '');
    markChosen(control, false, 'selected', circle);
    return;
  }
  setField(name, control.dataset.input_value ?? '');
  screenRoot()
    ?.querySelectorAll<HTMLElement>(`.st-circular-input[data-input_name="${CSS.escape(name)}"]`)
    .forEach((c) => markChosen(c, false, 'selected', circleOf(c) ?? c));
  markChosen(control, true, 'selected', circle ?? control);
}

/** A circle list shows its list's chosen label; its circle is marked unless the value is "0". */
export function showCircleSelect(control: HTMLElement): void {
  const select = byId(control.dataset.target_input_id ?? '');
  if (!(select instanceof HTMLSelectElement)) return;
  const result = control.querySelector('.st-circular-select-result');
  if (result) result.textContent = chosenLabel(select, result.textContent ?? '');
  circleOf(control)?.classList.toggle('selected', select.value !== '0');
}

let handles: PickerHandle[] = [];

/** Binds the comment boxes, choice rows, circle toggles and circle lists of the screen. */
export function controlBindings(onPickerClosed: () => void): void {
  const root = screenRoot();
  if (!root) return;
  for (const h of handles) h.destroy();
  handles = [];
  root.querySelectorAll<HTMLTextAreaElement>('textarea.st-input[data-target_input_id]').forEach((box) => {
    const copy = (): void => {
      const field = byId(box.dataset.target_input_id ?? '', HTMLInputElement);
      if (field) field.value = box.value;
    };
    box.onkeyup = copy;
    box.oninput = copy;
  });
  root.querySelectorAll<HTMLElement>('.st-boolean-input[data-input_name]').forEach((row) => {
    row.querySelectorAll<HTMLElement>('.st-option').forEach((option) =>
      onTap(option, () => {
        setField(row.dataset.input_name ?? '', option.dataset.input_value ?? '');
        row.querySelectorAll('.st-option').forEach((o) => markChosen(o, o === option, 'st-selected'));
        if (row.dataset.target_input_id) root.querySelector(`[data-target_input_id="${CSS.escape(row.dataset.target_input_id)}"]`)?.classList.remove('st-error');
      }),
    );
  });
  root.querySelectorAll<HTMLElement>('.st-circular-input[data-input_name]').forEach((control) => onTap(control, () => toggleCircle(control)));
  root.querySelectorAll<HTMLElement>('.st-circular-select[data-target_input_id]').forEach((control) => {
    const select = byId(control.dataset.target_input_id ?? '');
    if (!(select instanceof HTMLSelectElement)) return;
    const handle = Input.select({
      target: `#${select.id}`,
      title: control.querySelector('span:not(.st-responsive-circle):not(.st-circular-select-result)')?.textContent?.replace(':', '') ?? '',
      data: Array.from(select.options).map((o) => ({ text: o.textContent?.trim() ?? '', value: o.value })),
      onSet: () => undefined,
      onClose: (e) => {
        if (e.rawValue !== '') select.value = e.rawValue;
        showCircleSelect(control);
        onPickerClosed();
      },
    });
    handles.push(handle);
    onTap(control, () => {
      handle.setVal(select.value);
      handle.show();
    });
  });
}

/** The family data as the children step saves it. */
function familyInfo(): Parameters<typeof app.services.saveParentFamilyInfo> {
  const ages = ['baby', 'prescholar', 'scholar', 'teenager'].filter((f) => fieldValue(f) === '1');
  const comments = screenRoot()?.querySelector<HTMLTextAreaElement>('textarea.st-input')?.value ?? fieldValue('comments');
  return [
    fieldValue('amount'),
    ages.join(','),
    PET_CODES[fieldValue('pet')] ?? '',
    LANGUAGE_CODES[fieldValue('language')] ?? '',
    fieldValue('car') === '1' ? 1 : 0,
    comments,
    fieldValue('job_type'),
  ];
}

/** The children step's leave check: the age groups, then the amount; then the estimate, the next step and the family data. */
export function childrenLeaveCheck(goOn: () => void, refresh: () => void): void {
  scrollToTop();
  if (!checkRequired(2)) return;
  refresh();
  goOn();
  if (session.user.id !== undefined) app.services.saveParentFamilyInfo(...familyInfo());
  report('Publish In Step 2');
}
