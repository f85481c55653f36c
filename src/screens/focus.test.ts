/*
 * Drives the focus and layer code through a real document: each case writes markup into the body,
 * moves the focus or marks a layer, waits for the re-read of the page, then checks
 * `document.activeElement`, `inert` and `defaultPrevented`. The code under test keeps its layers,
 * focus trail and listeners at module level, so every `watchLayers` is paired with a
 * `stopWatchingLayers`. The wait matters: `tick` follows a `markModal`, while `flush` follows raw
 * DOM edits that only the mutation observer notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusScreen, keepReachable, markModal, onEscape, stopWatchingLayers, sync, watchLayers } from './focus';
import { makeReachable } from './keys';

/**
 * A timer runs after the microtask queue has drained, so the observer's callback and anything it
 * queued in turn are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** the layers are read once the task's changes are made */
const tick = () => Promise.resolve();
/**
 * The `!` only quiets the type checker: a selector that matches nothing still yields null and
 * fails where it is first used.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * The handlers listen on `document`, so the event must bubble, and it must be cancelable for
 * `defaultPrevented` to tell anything. A scripted key press sets off no browser default, so any
 * click or focus move seen afterwards came from the handlers.
 */
const key = (target: Element, k: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
};

describe('a custom control', () => {
  beforeEach(() => watchLayers());
  afterEach(() => {
    // Stopping comes before the body is emptied, so the observer is already disconnected and does
    // not react to the clean-up.
    stopWatchingLayers();
    document.body.innerHTML = '';
  });

  it('takes the focus as a button and runs its tap on Enter and Space, once per press; its own role and tabindex stay', () => {
    document.body.innerHTML = '<div class="card">Ana</div><span class="chip" role="checkbox" tabindex="-1">Precio</span><button type="button" class="native">Ok</button>';
    const card = $('.card');
    const chip = $('.chip');
    [card, chip, $('.native')].forEach(makeReachable);
    expect([card.getAttribute('role'), card.tabIndex, chip.getAttribute('role'), chip.tabIndex]).toEqual(['button', 0, 'checkbox', -1]);
    expect($('.native').hasAttribute('role')).toBe(false);
    const taps = vi.fn();
    card.addEventListener('click', taps);
    const enter = key(card, 'Enter');
    // Of the five presses only plain Enter and Space click, hence 2 taps: the repeat is cancelled
    // but returns before the click, "a" is not a tap key, and Ctrl rules the last one out.
    key(card, ' ');
    key(card, 'Enter', { repeat: true });
    key(card, 'a');
    key(card, 'Enter', { ctrlKey: true });
    expect(taps).toHaveBeenCalledTimes(2);
    // the page does not scroll nor submit
    expect(enter.defaultPrevented).toBe(true);
  });

  it('leaves a native control and a text field inside a card to the browser', () => {
    document.body.innerHTML = '<div class="card"><input class="field"><button type="button" class="b">x</button></div>';
    makeReachable($('.card'));
    const taps = vi.fn();
    $('.card').addEventListener('click', taps);
    // The key bubbles up through the card, but the handler judges the event's target, not the
    // elements it passes through.
    const typed = key($('.field'), ' ');
    key($('.b'), 'Enter');
    expect(taps).not.toHaveBeenCalled();
    expect(typed.defaultPrevented).toBe(false);
  });
});

describe('a layer (dialog, sheet, menu)', () => {
  beforeEach(() => {
    // The dialog starts without `aria-modal`, so no layer exists until a test marks it.
    document.body.innerHTML = `
      <main class="main_content"><section class="screen"><h1>Inicio</h1><button type="button" class="opener">Abrir</button><button type="button" class="other">Otro</button></section></main>
      <div class="toast" role="status"></div>
      <div class="dialog"><h2 class="dialog__title">¿Qué tipo de trabajo necesitas?</h2><button type="button" class="one">Esporádico</button><button type="button" class="two">Cancelar</button></div>`;
    watchLayers();
  });
  afterEach(() => {
    stopWatchingLayers();
    document.body.innerHTML = '';
  });

  it('is a named modal dialog that takes the focus, makes the page beneath inert (not a live region) and gives the focus back', async () => {
    // Focusing first puts the button on the focus trail, where the dialog finds its opener: the
    // newest connected element outside itself.
    $('.opener').focus();
    markModal($('.dialog'), true);
    await tick();
    const dialog = $('.dialog');
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('¿Qué tipo de trabajo necesitas?');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect([$('.main_content').inert, $('.toast').inert, dialog.inert]).toEqual([true, false, false]);
    // The page is freed from `inert` before the focus is handed back; an opener still under an
    // inert element would be refused.
    markModal(dialog, false);
    await tick();
    expect($('.main_content').inert).toBe(false);
    expect(document.activeElement).toBe($('.opener'));
  });

  it('keeps Tab and Shift+Tab inside, wrapping at both ends, with its companions in reach', async () => {
    const dialog = $('.dialog');
    keepReachable(dialog, [$('.other')]);
    markModal(dialog, true);
    await tick();
    // The walk is `.other`, `.one`, `.two` in document order, so `.two` is the last stop and Tab
    // wraps to index 0.
    $('.two').focus();
    const tab = key($('.two'), 'Tab');
    expect(tab.defaultPrevented).toBe(true);
    // the page's order: the companion comes first
    expect(document.activeElement).toBe($('.other'));
    key($('.other'), 'Tab', { shiftKey: true });
    expect(document.activeElement).toBe($('.two'));
    // in the middle, the browser moves on by itself
    expect(key($('.one'), 'Tab').defaultPrevented).toBe(false);
  });

  it('runs its Escape only while it is on top, and a layer over it comes and goes with the focus', async () => {
    const back = vi.fn();
    const dialog = $('.dialog');
    onEscape(dialog, back);
    $('.opener').focus();
    markModal(dialog, true);
    await tick();
    $('.one').focus();
    // Inserted as plain markup with no call to `markModal`, so the observer alone has to discover
    // it. Its opener is `.one`, the last control focused.
    document.body.insertAdjacentHTML('beforeend', '<div class="sheet" role="dialog" aria-modal="true" aria-label="Hora"><button type="button" class="ok">Aceptar</button></div>');
    await flush();
    expect(document.activeElement).toBe($('.ok'));
    expect(dialog.inert).toBe(true);
    // The top layer is looked up for its own handler; the one registered for the dialog beneath is
    // not a fallback.
    key($('.ok'), 'Escape');
    expect(back).not.toHaveBeenCalled();
    $('.sheet').remove();
    await flush();
    expect(document.activeElement).toBe($('.one'));
    key($('.one'), 'Escape');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a hidden dialog is no layer; a new screen puts the focus on its heading unless a layer holds it', async () => {
    const dialog = $('.dialog');
    dialog.hidden = true;
    markModal(dialog, true);
    await tick();
    expect($('.main_content').inert).toBe(false);
    focusScreen($('.screen'));
    expect(document.activeElement).toBe($('.screen h1'));
    dialog.hidden = false;
    // Called directly so the dialog counts as a layer at once; `focusScreen` then returns early
    // instead of pulling the focus to the heading.
    sync();
    focusScreen($('.screen'));
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('through dialogs opened one from another (paywall, welcome, chat): each closing gives the focus to its way back, the first opener at the end', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="job" aria-modal="true" aria-label="Trabajo"><button type="button" class="more">Más</button><button type="button" class="messages">Mensajes con Fernanda</button></div>');
    await flush();
    $('.messages').focus();
    const sheet = (cls: string, button: string) => {
      document.body.insertAdjacentHTML('beforeend', `<div class="${cls}" aria-modal="true" aria-label="${cls}"><button type="button" class="${cls}__go">${button}</button></div>`);
      return $(`.${cls}`);
    };
    const paywall = sheet('paywall', 'Suscríbete');
    await flush();
    expect(document.activeElement).toBe($('.paywall__go'));
    // the paywall goes as the welcome comes, the welcome as the chat comes (each kept, hidden)
    paywall.hidden = true;
    const welcome = sheet('welcome', 'Continuar');
    await flush();
    expect(document.activeElement).toBe($('.welcome__go'));
    welcome.hidden = true;
    // Hiding one and adding the next happen in one task, so a single read sees both. The chat's
    // opener becomes the welcome's button, whose layer was opened from the paywall's button, whose
    // layer was opened from `.messages`.
    const chat = sheet('chat', 'Enviar');
    await flush();
    expect(document.activeElement).toBe($('.chat__go'));
    // Neither hidden button can take the focus, so the search climbs chat, welcome, paywall until
    // it reaches `.messages`, which is live in the job layer now on top.
    chat.hidden = true;
    await flush();
    expect(document.activeElement).toBe($('.messages'));
  });

  it('leaves what the page paints above the top layer live, and a screen\'s focus goes to its heading, not a card\'s title', async () => {
    // Both are fixed children of the body, so only the level decides: 1100 is over the dialog's
    // 1050 and stays live, 10 is under it and goes inert.
    document.body.insertAdjacentHTML('beforeend', '<div class="panel" style="position: fixed; z-index: 1100"><button type="button">Ambulancia</button></div><div class="under" style="position: fixed; z-index: 10"></div>');
    $('.dialog').style.cssText = 'position: fixed; z-index: 1050';
    markModal($('.dialog'), true);
    await tick();
    expect([$('.panel').inert, $('.under').inert, $('.main_content').inert]).toEqual([false, true, true]);
    // The layer has to be gone first, since `focusScreen` does nothing while one is open.
    markModal($('.dialog'), false);
    await tick();
    $('.screen').insertAdjacentHTML('afterbegin', '<div role="button" tabindex="0"><h3>Babysitters verificadas</h3></div>');
    focusScreen($('.screen'));
    expect(document.activeElement?.textContent).toBe('Inicio');
  });

  it('gives the focus back to the same control when the screen under the layer, or the layer itself, is drawn anew', async () => {
    $('.screen').insertAdjacentHTML('beforeend', '<div class="card-header" data-id="5" role="button" tabindex="0">Fernanda</div>');
    $('.card-header').focus();
    markModal($('.dialog'), true);
    await tick();
    // the screen beneath is drawn again while the dialog is open (its answer came)
    $('.screen').outerHTML = '<section class="screen"><h1>Inicio</h1><div class="card-header" data-id="4" role="button" tabindex="0">Valentina</div><div class="card-header" data-id="5" role="button" tabindex="0">Fernanda</div></section>';
    // The remembered button has left the page, so a selector saved at opening, built from tag,
    // class and `data-id`, finds its replacement; the id 5 picks Fernanda although Valentina's
    // card comes first.
    markModal($('.dialog'), false);
    await tick();
    expect(document.activeElement?.textContent).toBe('Fernanda');
    // a layer on top draws its own content again under the focus
    markModal($('.screen'), true);
    await tick();
    document.querySelector<HTMLElement>('.card-header[data-id="4"]')!.focus();
    // Replacing the content drops the focus to the body. The trail keeps its last entry even when
    // disconnected, and that entry's selector leads to the new card.
    $('.screen').innerHTML = '<h1>Inicio</h1><div class="card-header" data-id="4" role="button" tabindex="0">Valentina</div>';
    await flush();
    expect(document.activeElement?.textContent).toBe('Valentina');
  });
});
