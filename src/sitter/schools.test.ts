/*
 * Plays the search and manual dialogs through clicks and keys on the real education template, with
 * the timers and the school service replaced. Added schools are read back with `readBoxes`, so the
 * tests check what the education screen would collect and not only the markup. Every test gets a
 * new page and new bindings. `asked` records the texts sent to the service and `answer` holds what
 * it returns; a test may replace `answer` midway because the stub reads it at each call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../runtime/app';
import { registerPartials } from '../screens/templates';
import { setRemoveEducationBindings } from './schools';
import { setEducationModalsBindings } from './school-search';
import { readBoxes } from './screens/SitterEducationView';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { sitterFeature } from './index';

type Rec = Record<string, unknown>;
const a = app as unknown as { services: Rec };
let asked: string[];
let answer: Rec[];

// The template and the partials need their helpers, so these are registered once before the first
// page is drawn.
beforeAll(async () => {
  await registerFeatureHelpers(sitterFeature);
  registerPartials();
});
beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  // The second name contains markup on purpose, to show that it ends up as plain text.
  answer = [
    { id: 7, name: 'Colegio Alemán', commune: 'Vitacura', region: 'Metropolitana' },
    { id: 8, name: 'Colegio <i>Inglés</i>', commune: 'Ñuñoa', region: 'Metropolitana' },
  ];
  // Answers within the call, so the rows are there as soon as the pause has run out.
  a.services.getCollegeSuggestions = vi.fn((text: string, cb: (list: Rec[]) => void) => {
    asked.push(text);
    cb(answer);
  });
  // The page comes before the bindings, which look up their elements once when they are set.
  document.body.innerHTML = `<div class="main_content">${templates.sitter_education({})}</div>`;
  setRemoveEducationBindings();
  setEducationModalsBindings();
});
afterEach(() => vi.useRealTimers());

const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s)!;
/**
 * Setting a value fires no event by itself; the keyup is what the search listens to.
 */
function type(value: string): void {
  const field = $<HTMLInputElement>('#search-input');
  field.value = value;
  field.dispatchEvent(new KeyboardEvent('keyup'));
}
const results = () => Array.from(document.querySelectorAll('#search-results li')).map((li) => li.textContent);
const schools = () => readBoxes(document).primary_educations;

describe('the school search', () => {
  it('asks only from three characters, 500 ms after the last key, with the text trimmed', () => {
    $('#add-primary-education').click();
    expect($('#search-education-dialog').classList.contains('open')).toBe(true);
    type('Co');
    // Longer than the pause, so the empty result comes from the length of "Co" and not from
    // waiting too little.
    vi.advanceTimersByTime(600);
    expect([asked, results()]).toEqual([[], []]);
    type(' Col ');
    expect(results()).toEqual(['Buscando resultados...']);
    // 499 ms and then 1 more pin the exact end of the 500 ms pause.
    vi.advanceTimersByTime(499);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['Col']);
    // The name and the place line run together because `textContent` joins the elements of a row
    // without a space.
    expect(results()).toEqual(['Colegio AlemánVitacura - Metropolitana', 'Colegio <i>Inglés</i>Ñuñoa - Metropolitana']);
    expect(document.querySelector('#search-results i')).toBeNull();
    answer = [];
    type('Colx');
    vi.advanceTimersByTime(500);
    expect(results()).toEqual(['No se encontraron resultados']);
  });

  it('adds the chosen school, toggles the choice, and remembers the text for the next opening', () => {
    $('#add-primary-education').click();
    type('Colegio');
    vi.advanceTimersByTime(500);
    const item = (id: number) => $(`#search-results .suggestion[data-id="${id}"]`);
    item(7).click();
    expect($('#save-action').hidden).toBe(false);
    item(7).click();
    expect($('#save-action').hidden).toBe(true);
    // A scripted click reaches a hidden button, so this checks that saving without a choice adds
    // nothing.
    $('#save-action').click();
    expect(schools()).toEqual([]);
    item(8).click();
    $('#save-action').click();
    // The id went in as the number 8 and comes back as text, because it is read from the page.
    expect(schools()).toEqual([{ id: '8', name: 'Colegio <i>Inglés</i>', commune: 'Ñuñoa', region: 'Metropolitana', category: 'primary' }]);
    expect($('#search-education-dialog').classList.contains('open')).toBe(false);
    $('#add-primary-education').click();
    expect($<HTMLInputElement>('#search-input').value).toBe('');
    $('#search-input').dispatchEvent(new Event('focus'));
    expect($<HTMLInputElement>('#search-input').value).toBe('Colegio');
    // Bringing the text back on focus sent no second request.
    expect(asked).toHaveLength(1);
  });

  it('takes a school by hand only with a name, and a removed box leaves the list', () => {
    $('#add-primary-education').click();
    $('#not-found-message').click();
    expect([$('#search-education-dialog').classList.contains('open'), $('#not-found-dialog').classList.contains('open')]).toEqual([false, true]);
    // Only spaces: trimmed to an empty name, which shows the error and adds no box.
    $<HTMLInputElement>('#education-input').value = '   ';
    $('#manual-save-action').click();
    expect($('#not-found-dialog .error').hidden).toBe(false);
    $<HTMLInputElement>('#education-input').value = ' Escuela Rural ';
    $('#manual-save-action').click();
    $('#add-primary-education').click();
    $('#not-found-message').click();
    $<HTMLInputElement>('#education-input').value = 'Liceo 7';
    $('#manual-save-action').click();
    expect(schools().map((s) => [s.id, s.name, s.commune, s.region])).toEqual([['none', 'Escuela Rural', '', ''], ['none', 'Liceo 7', '', '']]);
    // A primary school's box is drawn without a type, so its type label stays empty.
    expect(document.querySelector('.education-field .education-type:not(input)')?.textContent).toBe('');
    // Takes the first box in the page, "Escuela Rural", and leaves the second.
    document.querySelector<HTMLElement>('.education-field .remove-education')!.click();
    expect(schools().map((s) => s.name)).toEqual(['Liceo 7']);
  });
});
