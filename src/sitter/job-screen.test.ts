/*
 * Drives the job screen's tutorial and emergency panel by clicking through a small page that holds
 * the elements they work on. Saved steps, recorded calls, dialled numbers and reopened jobs go to
 * doubles that append to three arrays, renewed before each test. A test lays out the page first,
 * then starts the tutorial or binds the panel, and compares the arrays and the DOM after the
 * clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { emergencyButtonBindings } from './emergency';
import { startTutorial } from './tutorial';

type Rec = Record<string, unknown>;
const a = app as unknown as { services: Rec; flows: Rec; call: Rec };

let sent: Rec[];
let dialled: string[];
let reopened: unknown[];

beforeEach(() => {
  sent = [];
  dialled = [];
  reopened = [];
  // The step is merged into the fields, so an entry holding only step also shows that no other
  // value was sent with it.
  a.flows.saveSitterSection = vi.fn((fields: Rec, step: string) => {
    sent.push({ ...fields, step });
    return Promise.resolve({ status: 0 });
  });
  // Answers with a refusal, so the emergency test can show that the job reopens even when the call
  // isn't recorded.
  a.services.registerTimelineAction = vi.fn((fields: Rec) => {
    sent.push(fields);
    return Promise.resolve({ status: -1 });
  });
  // The comma expression notes the number and then returns a settled promise, so the flow
  // continues as if the call had started.
  a.call = { start: vi.fn((n: string) => (dialled.push(n), Promise.resolve())) };
  a.flows.viewSitting = vi.fn((id: unknown) => (reopened.push(id), Promise.resolve(true)));
});

// An open panel sits directly under the body, outside the modal, so the whole body is emptied. The
// tutorial flag is global and would otherwise carry over when a test stops halfway.
afterEach(() => {
  document.body.replaceChildren();
  globals.showingTutorial = false;
});

/**
 * The steps, overlay, panel and dialog all start hidden, so finding one visible proves that the
 * code revealed it. The police number has a plus sign and a blank to show whether dialling alters
 * it.
 */
function jobScreen(): HTMLElement {
  document.body.innerHTML = `
    <div id="app"><div class="sitting-modal open" data-id="77">
      <div class="scroll-y"><button class="toggler">Detalles</button></div>
      <div id="demo-overlay" hidden></div>
      <div id="demo" hidden>${[1, 2, 3, 4, 5, 6].map((n) => `<div class="step-${n}" hidden>paso ${n}</div>`).join('')}</div>
      <button id="demo-next-step" hidden></button>
      <div id="st-sticky-emergencybuttons" hidden>
        <div class="hidden_buttons">
          <button class="emergencybutton" data-content="Ambulancia" data-category="ambulance" data-phone_number_id="1" data-phone_number="131"></button>
          <button class="emergencybutton" data-content="Bomberos" data-category="firemen" data-phone_number_id="2" data-phone_number="132"></button>
          <button class="emergencybutton" data-content="Carabineros" data-category="police" data-phone_number_id="3" data-phone_number="+56 133"></button>
        </div>
        <button id="emergencybutton-opener">!</button>
      </div>
      <div id="emergency-confirmation-dialog" hidden>
        <h3>Esta es una llamada de emergencia</h3><p>Esta llamada será notificada a los padres</p><button id="emergency-call"></button>
      </div>
    </div></div>`;
  return document.querySelector<HTMLElement>('.sitting-modal')!;
}

const $ = (s: string) => document.querySelector<HTMLElement>(s)!;
/**
 * Lists every visible step, so a result of one number also proves that the other five are hidden.
 */
const shownStep = () => [1, 2, 3, 4, 5, 6].filter((n) => !$(`.step-${n}`).hidden);

describe('the job screen tutorial', () => {
  it('walks six steps forwards, swallows taps on its overlay and tells the server once at the end', () => {
    const root = jobScreen();
    session.user.sitting_tutorial_done = false;
    const behind = vi.fn();
    // The overlay and the button both lie inside this root, so a click that wasn't stopped would
    // bubble up to the listener.
    root.addEventListener('click', behind);
    startTutorial(root);
    expect(globals.showingTutorial).toBe(true);
    expect(shownStep()).toEqual([1]);
    expect($('#demo-next-step').textContent).toBe('Comenzar');
    $('#demo-overlay').click();
    expect(behind).not.toHaveBeenCalled();
    const labels: string[] = [];
    // Five clicks lead from step 1 to step 6. The label read after each belongs to the step just
    // reached, so "Cerrar" appears only with the last one.
    for (let i = 0; i < 5; i++) {
      $('#demo-next-step').click();
      labels.push(`${shownStep().join()}:${$('#demo-next-step').textContent}`);
    }
    expect(labels).toEqual(['2:Siguiente', '3:Siguiente', '4:Siguiente', '5:Siguiente', '6:Cerrar']);
    expect(sent).toEqual([]);
    // The sixth click closes the tutorial, and only now may the server hear of it; the list was
    // still empty on the last step.
    $('#demo-next-step').click();
    expect(behind).not.toHaveBeenCalled();
    expect([$('#demo').hidden, $('#demo-overlay').hidden, $('#demo-next-step').hidden]).toEqual([true, true, true]);
    expect(globals.showingTutorial).toBe(false);
    expect(session.user.sitting_tutorial_done).toBe(true);
    expect(sent).toEqual([{ step: 'tutorial-finished' }]);
    expect($('.scroll-y').classList.contains('scroll-locked')).toBe(false);
  });
});

describe('the emergency buttons', () => {
  it('opens and closes the panel from the opener, with the overlay following', () => {
    jobScreen();
    emergencyButtonBindings(77);
    const panel = $('#st-sticky-emergencybuttons');
    expect(panel.hidden).toBe(false);
    $('#emergencybutton-opener').click();
    // While open, the panel is moved out of the modal to the body; closing puts it back, as the
    // second half of the test checks.
    expect([$('#emergencybutton-opener').classList.contains('opened'), panel.parentElement === document.body]).toEqual([true, true]);
    expect($('#emergencybutton-opener').querySelector('use')?.getAttribute('href')).toBe('#icon-x');
    expect(document.querySelector<HTMLElement>('.inner-overlay')?.hidden).toBe(false);
    $('#emergencybutton-opener').click();
    expect([$('#emergencybutton-opener').querySelector('use')?.getAttribute('href'), panel.parentElement === $('.sitting-modal')]).toEqual(['#icon-siren', true]);
    expect(document.querySelector<HTMLElement>('.inner-overlay')?.hidden).toBe(true);
  });

  it('dials the confirmed number as given, records the call and reopens the job even on a refused record', async () => {
    jobScreen();
    emergencyButtonBindings(77);
    $('#emergencybutton-opener').click();
    // Choosing a service names it on the confirmation button and closes the panel; the call itself
    // belongs to the confirming click.
    document.querySelector<HTMLElement>('.emergencybutton[data-category="police"]')!.click();
    expect($('#emergency-call').textContent).toBe('Llamar Carabineros');
    expect($('#emergencybutton-opener').classList.contains('opened')).toBe(false);
    $('#emergency-call').click();
    // Reopening is awaited first, and the dialled number and the record must both be there by
    // then.
    await vi.waitFor(() => expect(reopened).toEqual([77]));
    expect(dialled).toEqual(['+56 133']);
    // The record carries its ids as text, "77" and "3", while the job is reopened with the number
    // 77 given at binding.
    expect(sent).toEqual([{ action_type: 'call', sitting_id: '77', visibility: 'both', source: 'babysitter', phone_number_id: '3' }]);
  });
});
