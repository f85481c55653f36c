/**
 * The education step ("step-3"): schools from the search or typed by hand, higher and other
 * studies, languages. A verified babysitter who adds a study by hand gives up her verification.
 * In the first run it goes on to the price step; an edit returns to the points screen when it lies
 * beneath, else to the hub. Back is the steps' shared rule.
 */
import { app } from '../../runtime/app';
import { rec, textOf } from '../../runtime/answers';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { error, hideLoader } from '../../screens/dialogs';
import { appendBox, getEducationBox, getPrimaryEducationBox, setRemoveEducationBindings } from '../schools';
import { setEducationModalsBindings } from '../school-search';
import { isFirstTime, isFirstRunMode, leaveAfterEdit, showBackArrow } from '../steps';
import { sectionRule } from './section-back';
import { objectOf, recordsOf } from '../../screens/records';

const SCHOOL_WORDS = ['colegio', 'school', 'college', 'escuela', 'liceo'];

const text = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));
const records = recordsOf;

/** The social profile's studies that are not schools, as higher education. */
export function socialStudies(education: unknown): { name: string; type: string }[] {
  return records(education)
    // each study is a record; its school and first concentration are records when present
    .map((e) => ({ school: text(objectOf(e.school).name), concentration: Array.isArray(e.concentration) ? objectOf(e.concentration[0]).name : undefined, type: e.type }))
    .filter((e) => !SCHOOL_WORDS.some((w) => e.school.toLowerCase().includes(w)))
    .map((e) => ({ name: e.school, type: text(e.concentration ?? e.type) }));
}

/** The three lists as the boxes hold them, in page order. */
export function readBoxes(root: ParentNode): { primary_educations: Record<string, string>[]; other_educations: Record<string, string>[] } {
  const primary: Record<string, string>[] = [];
  const other: Record<string, string>[] = [];
  root.querySelectorAll<HTMLElement>('.education-container .education-field').forEach((box) => {
    const value = (name: string) => box.querySelector<HTMLInputElement>(`input.education-${name}`)?.value ?? '';
    const category = value('category');
    if (category === 'primary') primary.push({ id: value('id'), name: value('name'), commune: value('commune'), region: value('region'), category });
    else other.push({ id: value('id'), name: value('name'), type: value('type'), category });
  });
  return { primary_educations: primary, other_educations: other };
}

/** The dialog's text for what is missing; empty when the lists may be sent. */
export function missingEducations(lists: ReturnType<typeof readBoxes>): string {
  let message = '';
  if (!lists.primary_educations.length) message += 'Por favor agrega al menos un colegio\n\n';
  if (!lists.other_educations.length) message += 'Por favor agrega al menos una educación superior\n\n';
  return message;
}

/** Her verification as the step will save it, by screen: a study added by hand gives it up. */
const verifiedOf = new WeakMap<AbstractView, string>();

const screenOf = (el: HTMLElement) => el.closest<HTMLElement>('.sitter-education');

/** The box that holds a category's studies. */
const container = (root: ParentNode, category: string) =>
  root.querySelector(`.${category === 'primary' ? 'primary' : category === 'other' ? 'other' : 'superior'}-education-container`);

/** The hand-typed form of the higher or other studies: its fields and its three buttons. */
function form(root: ParentNode, target: string) {
  return {
    inputs: root.querySelector<HTMLElement>(`#${target}-education-inputs`),
    add: root.querySelector<HTMLElement>(`#add-${target}-education`),
    save: root.querySelector<HTMLElement>(`#save-${target}-education`),
    cancel: root.querySelector<HTMLElement>(`#cancel-${target}-education`),
  };
}

function closeForm(root: ParentNode, target: string): void {
  const f = form(root, target);
  f.inputs?.querySelectorAll<HTMLInputElement>('.reset').forEach((i) => (i.value = ''));
  if (f.add) f.add.hidden = false;
  for (const el of [f.save, f.cancel, f.inputs]) if (el) el.hidden = true;
}

function setup(this: AbstractView): void {
  hideLoader();
  const firstTime = isFirstTime(this);
  showBackArrow(!firstTime);
  const root = document.querySelector<HTMLElement>('.main_content .sitter-education');
  if (!root) return;
  const user = session.user;
  verifiedOf.set(this, text(user.verified));
  const send = root.querySelector<HTMLButtonElement>('#send');

  if (isFirstRunMode(this)) {
    for (const study of socialStudies(user.fb_info?.education)) appendBox(container(root, 'superior'), getEducationBox('0', study.name, study.type, 'superior'));
  } else {
    if (send) send.textContent = 'Actualizar';
    if (verifiedOf.get(this) === '1') root.querySelector<HTMLElement>('#education-warning')!.hidden = false;
    const educations = rec(user.educations);
    for (const s of records(educations.primary_educations)) appendBox(container(root, 'primary'), getPrimaryEducationBox(s.id, s.name, s.commune, s.region, 'primary'));
    for (const s of records(educations.other_educations)) appendBox(container(root, text(s.category)), getEducationBox(s.id, s.name, s.type, s.category));
    const spoken = new Set(records(user.languages).map((l) => text(l.name)));
    root.querySelectorAll<HTMLElement>('.languages').forEach((t) => t.classList.toggle('selected', spoken.has(t.dataset.language ?? '')));
  }
  setRemoveEducationBindings();
  setEducationModalsBindings();

  root.querySelectorAll<HTMLInputElement>('.education-inputs input[type="text"]').forEach((f) => f.addEventListener('blur', () => (f.value = f.value.trim())));
}

const actions = {
  'add-education': local((el) => {
    const f = form(screenOf(el) ?? document, el.dataset.target ?? '');
    if (f.add) f.add.hidden = true;
    for (const part of [f.save, f.cancel, f.inputs]) if (part) part.hidden = false;
  }),
  'save-education': local(function (el) {
    const root = screenOf(el);
    if (!root) return;
    const target = el.dataset.target ?? '';
    const inputs = form(root, target).inputs;
    const value = (cls: string) => (inputs?.querySelector<HTMLInputElement>(`.${cls}`)?.value ?? '').trim();
    const [name, type, category] = [value('name'), value('type'), value('category')];
    if (name && type && category) {
      appendBox(container(root, category), getEducationBox('0', name, type, category));
      verifiedOf.set(this, '0');
    }
    setRemoveEducationBindings();
    closeForm(root, target);
  }),
  'cancel-education': local((el) => {
    const root = screenOf(el);
    if (root) closeForm(root, el.dataset.target ?? '');
  }),
  language: local((el) => void el.classList.toggle('selected')),
  send(el) {
    const root = screenOf(el);
    if (!root) return;
    const firstTime = isFirstTime(this);
    const user = session.user;
    const lists = readBoxes(root);
    user.educations = lists;
    user.languages = [];
    const missing = missingEducations(lists);
    if (missing) return error(missing, 'Faltan datos necesarios para tu postulación', true);
    const chosen = Array.from(root.querySelectorAll<HTMLElement>('.languages.selected')).map((t) => ({ name: t.dataset.language ?? '' }));
    const languages = chosen.length ? chosen : false;
    const verified = verifiedOf.get(this) ?? text(user.verified);
    user.languages = languages;
    user.verified = verified;
    void app.flows.saveSitterSection({ educations: lists, languages, verified }, 'step-3', () => {
        if (firstTime) void app.navigation.goTo({ viewName: 'SitterPriceView', skipHistory: true, setupData: { firstTime: true } });
        else leaveAfterEdit();
      })
      .catch(() => undefined);
  },
} satisfies Actions<AbstractView>;

export const sitterEducationView: ViewHooks = { setup, actions };

export const sitterEducationViewRules: ViewHooks = sectionRule;
