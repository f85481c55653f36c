/**
 * What the older search screens share (the search form, the searched list and the rehire list,
 * each in ../screens/): the main area, the page asked for, the results area and the position check.
 */
import { app } from '../../runtime/app';
// the shared parent template helpers (the optional dialogs partial)
import '../helpers';

export const content = (): HTMLElement => document.querySelector<HTMLElement>('.main_content') ?? document.body;
export const pageOf = (form: HTMLFormElement): string => form.querySelector<HTMLInputElement>('input[name="page"]')?.value ?? '1';

export function showResults(root: ParentNode): void {
  const area = root.querySelector<HTMLElement>('.search-results-area');
  if (area) area.hidden = false;
}

export const checkPosition = (): unknown => app.gps.checkGPSWarnings();
