/**
 * The school boxes of the education step (with their remove marks), drawn from a partial, so a
 * school's name is text, never markup. The search and manual dialogs that add them are in
 * school-search.ts, which the education screen imports; the member on `views` brings it in.
 */
import { laterMembers } from '../runtime/later';
import { elementsOf, renderPartial } from '../screens/templates';
import { textOf } from '../runtime/answers';
import { makeReachable } from '../screens/keys';

export const text = textOf;

/** The markup of one school box. */
export function getPrimaryEducationBox(id: unknown, name: unknown, commune: unknown, region: unknown, category: unknown): string {
  return renderPartial('education_box', { id: text(id), name: text(name), commune: text(commune), region: text(region), category: text(category) });
}

/** The markup of a higher or other study's box. */
export function getEducationBox(id: unknown, name: unknown, type: unknown, category: unknown): string {
  return renderPartial('education_box', { id: text(id), name: text(name), type: text(type), category: text(category) });
}

export function appendBox(container: Element | null, html: string): void {
  if (container) container.append(...elementsOf(html));
}

/** Binds the remove mark of every education box in the page, replacing earlier bindings. */
export function setRemoveEducationBindings(): void {
  document.querySelectorAll<HTMLElement>('.education-field .remove-education').forEach((mark) => {
    makeReachable(mark);
    mark.onclick = () => mark.closest('.education-field')?.remove();
  });
}

const dialogs = laterMembers<{ setEducationModalsBindings(): void }>(() => import('./school-search'), ['setEducationModalsBindings']);

export const schoolViews = { getPrimaryEducationBox, getEducationBox, setEducationModalsBindings: () => dialogs.setEducationModalsBindings(), setRemoveEducationBindings };

declare module '../runtime/app' {
  interface Views {
    /** the markup of one school box */
    getPrimaryEducationBox(id: unknown, name: unknown, commune: unknown, region: unknown, category: unknown): string;
    /** the markup of a higher or other study's box */
    getEducationBox(id: unknown, name: unknown, type: unknown, category: unknown): string;
    /** the school search and manual dialogs of the page */
    setEducationModalsBindings(): void;
    /** the remove marks of every education box in the page */
    setRemoveEducationBindings(): void;
  }
}
