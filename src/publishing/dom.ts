/** Small DOM helpers of the publishing and editing screens, which all hold the job form `sporadic-publish`. */
import { tracker, Appsee } from '../runtime/mobile';
import { textOf } from '../runtime/answers';
import { makeReachable } from '../screens/keys';

type Kind<T extends HTMLElement> = abstract new (...args: never[]) => T;

/** The element of that id when it is of the kind asked (any HTML element by default). */
export function byId(id: string): HTMLElement | null;
export function byId<T extends HTMLElement>(id: string, kind: Kind<T>): T | null;
export function byId(id: string, kind: Kind<HTMLElement> = HTMLElement): HTMLElement | null {
  const el = document.getElementById(id);
  return el instanceof kind ? el : null;
}

/** The form's named controls, in its order. */
export const fieldsOf = (form: HTMLFormElement): Field[] =>
  Array.from(form.elements).filter((el): el is Field => el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement);

/** The publish or edit screen on show. */
export function screenRoot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main_content .publish-job, .main_content .edit-job') ?? document.querySelector<HTMLElement>('.publish-job, .edit-job');
}

export const jobForm = (): HTMLFormElement | null => byId('sporadic-publish', HTMLFormElement);

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form's control of that name; of two like-named controls the later one, as the form is sent. */
export function formField(name: string): Field | null {
  const form = jobForm();
  if (!form) return null;
  const all = fieldsOf(form).filter((el) => el.name === name);
  return all[all.length - 1] ?? null;
}

export function fieldValue(name: string): string {
  const el = formField(name);
  if (!el) return '';
  if (el instanceof HTMLSelectElement) return chosenOption(el)?.value ?? '';
  return el.value;
}

/** The chosen option of a list, none while its placeholder is on. */
export function chosenOption(select: HTMLSelectElement): HTMLOptionElement | undefined {
  const option = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
  return option && !option.hasAttribute('data-placeholder') ? option : undefined;
}

/** Writes a field; a list takes the option of that value (none when there is no such option). */
export function setField(name: string, value: unknown): void {
  const el = formField(name);
  if (el) writeControl(el, value);
}

function writeControl(el: Field, value: unknown): void {
  const text = textOf(value);
  if (el instanceof HTMLSelectElement) {
    const index = Array.from(el.options).findIndex((o) => o.value === text);
    el.selectedIndex = index;
  } else {
    el.value = text;
  }
}

export function show(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.hidden = false;
  if (el.style.display === 'none') el.style.display = '';
}

export function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.hidden = true;
}

function setDisabled(selector: string, disabled: boolean, root: ParentNode = document): void {
  root.querySelectorAll<HTMLButtonElement>(selector).forEach((b) => (b.disabled = disabled));
}

/** The next button of the step on show and the edit screens' "Actualizar". */
export function enableGoOn(enabled: boolean): void {
  const step = currentStep();
  if (step) setDisabled('.st-goto-next-step', !enabled, step);
  const update = byId('update', HTMLButtonElement);
  if (update) update.disabled = !enabled;
}

export function stepContainers(): HTMLElement[] {
  return Array.from(screenRoot()?.querySelectorAll<HTMLElement>('.step-container') ?? []);
}

export function currentStep(): HTMLElement | undefined {
  return stepContainers().find((s) => s.style.display !== 'none' && !s.hidden);
}

/** Binds a tap, replacing the earlier one of the same kind on that element. */
const taps = new WeakMap<Element, Map<string, EventListener>>();
export function onTap(el: Element | null | undefined, handler: (e: Event) => void, kind = 'tap'): void {
  if (!el) return;
  const bound = taps.get(el) ?? new Map<string, EventListener>();
  const earlier = bound.get(kind);
  if (earlier) el.removeEventListener('click', earlier);
  bound.set(kind, handler);
  taps.set(el, bound);
  makeReachable(el);
  el.addEventListener('click', handler);
}

export function scrollToTop(): void {
  document.querySelector<HTMLElement>('.main_content')?.scrollTo?.({ top: 0 });
}

/** A step report: the tracker's event and the same name to the screen recording. */
export function report(name: string): void {
  tracker.trackEvent(name, 'Success', 'completed', 1);
  Appsee.addEvent(name);
}

/** The shell's top loading bar. */
export function loadBar(on: boolean): void {
  document.querySelectorAll<HTMLElement>('.st-load-bar').forEach((el) => {
    el.hidden = !on;
    el.style.display = on ? '' : 'none';
  });
}

/** A centred pop-up of the screen: no buttons of its own, not closed by a tap outside. */
export function popup(el: HTMLElement | null, open: boolean): void {
  if (!el) return;
  el.classList.add('st-popup');
  el.hidden = !open;
  el.classList.toggle('st-popup--open', open);
}
