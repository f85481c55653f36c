/*
 * Drives listenActions with DOM clicks and key events, first on a bare root with a plain object as
 * the screen, then through views and a modal opened by navigation. The first suite rebuilds
 * markup, mocks and listener before each test and takes the listener off afterwards, so each
 * starts with fresh controls. The second defines its screens once; their handlers write to one
 * shared log, which is emptied before each test. Where work is asynchronous, a flush lets queued
 * callbacks run before attributes are read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import '../runtime/singletons';
import { globals } from '../runtime/globals';
import type { AbstractModal } from './AbstractModal';
import type { AbstractView } from './AbstractView';
import { REMOVE_DELAY_MS } from './AbstractModal';
import { listenActions, local, type Actions } from './actions';
import { watchLayers } from './layer-hooks';
import { BUSY_ATTRIBUTE } from './busy';
import { goToNamed, openModalNamed } from './navigation';
import { defineFixtureScreens, resetScreenState } from './screen-fixtures';
import { defineScreen, loadModalBase } from './screens';

/**
 * Resolves in a timer task, so promise callbacks and mutation records queued before it have run by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe('a screen\'s one action listener', () => {
  let screen: { name: string };
  let book: Mock<(el: HTMLElement, e: Event) => unknown>;
  let toggle: Mock<(el: HTMLElement, e: Event) => unknown>;
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = `
      <div data-action="outer" class="outside">
        <section class="root">
          <button type="button" class="book" data-action="book"><span class="book__label">Reservar</span></button>
          <button type="button" class="other" data-action="none">Otro</button>
          <button type="button" class="inherited" data-action="toString">Heredado</button>
          <button type="button" class="toggle" data-action="more">Más</button>
          <div class="row" data-action="more"><a class="row__link" href="#fuera">fuera</a><a class="row__self" href="#" data-action="book">libro</a></div>
          <p class="plain">Texto</p>
        </section>
      </div>`;
    // A bare object is enough, since listenActions only hands it to the handlers as their this.
    screen = { name: 'TestView' };
    book = vi.fn<(el: HTMLElement, e: Event) => unknown>();
    toggle = vi.fn<(el: HTMLElement, e: Event) => unknown>();
    // outer has a handler although its control lies around the root: from .plain, closest climbs
    // to that div, and only the root.contains check keeps outer from running. local sets its flag
    // on the mock itself and returns the same function, so toggle still counts the calls.
    const actions: Actions<typeof screen> = { book, outer: vi.fn(), more: local(toggle) };
    stop = listenActions(document.querySelector('.root')!, screen, () => actions);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('runs the handler of the control a tap fell in, nested elements included, with the screen and the control', () => {
    tap('.book__label');
    expect(book).toHaveBeenCalledTimes(1);
    const [el, e] = book.mock.calls[0];
    // The click landed on the span; closest climbs to the button, and the handler gets that.
    expect(el).toBe(document.querySelector('.book'));
    expect(e.defaultPrevented).toBe(true);
    expect(book.mock.contexts[0]).toBe(screen);
  });

  // toString would be found through the prototype, so only the own-key check turns it away. The
  // event on .outside starts above the root and never travels down to the root's listener.
  it.each([
    ['a control the screen has no handler for', '.other'],
    ['a control named after what every object has', '.inherited'],
    ['an element that is no control', '.plain'],
    ['a control around the screen\'s root', '.outside'],
  ])('does nothing on %s', (_what, selector) => {
    // Without cancelable, defaultPrevented would stay false even if the listener had called
    // preventDefault.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(e);
    expect(book).not.toHaveBeenCalled();
    expect(e.defaultPrevented).toBe(false);
  });

  it('swallows the second tap while the first one\'s work is on its way, and answers again when it failed', async () => {
    // The promise's executor runs within the first tap, so fail is set before it is called below.
    let fail!: (e: Error) => void;
    book.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    tap('.book');
    tap('.book__label');
    expect(book).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.book')!.hasAttribute(BUSY_ATTRIBUTE)).toBe(true);
    fail(new Error('sin respuesta'));
    await flush();
    await flush();
    expect(document.querySelector('.book')!.hasAttribute(BUSY_ATTRIBUTE)).toBe(false);
    tap('.book');
    expect(book).toHaveBeenCalledTimes(2);
  });

  it('runs a handler that only changes the screen at each tap, never holding the control', () => {
    tap('.toggle');
    // Nothing is awaited between the two taps, so a control held for even one turn would lose this
    // one.
    tap('.toggle');
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.toggle')!.hasAttribute(BUSY_ATTRIBUTE)).toBe(false);
  });

  it('leaves a link inside the control to open, and keeps a link that is the control from opening', () => {
    const through = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The nearest named control is the row and the link lies inside it, so more runs and the
    // link's default is left alone.
    document.querySelector('.row__link')!.dispatchEvent(through);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(through.defaultPrevented).toBe(false);
    const own = new MouseEvent('click', { bubbles: true, cancelable: true });
    // This link names its own action: closest stops at it before reaching the row, so book runs
    // instead of more, and link === el has the default cancelled.
    document.querySelector('.row__self')!.dispatchEvent(own);
    expect(book).toHaveBeenCalledTimes(1);
    expect(own.defaultPrevented).toBe(true);
  });

  it('makes a named control that is no button reachable and runs it on Enter through the busy controls, as a tap', async () => {
    const row = document.querySelector<HTMLElement>('.row')!;
    // it holds a link, so it is left to that link; a plain card is made a button
    expect(row.hasAttribute('role')).toBe(false);
    // Added after listenActions ran, so its role and tabIndex can only come from the watch on
    // markup drawn later, which the flush gives time to act.
    document.querySelector('.root')!.insertAdjacentHTML('beforeend', '<div class="card" data-action="book">Ana</div>');
    await flush();
    const card = document.querySelector<HTMLElement>('.card')!;
    expect([card.getAttribute('role'), card.tabIndex]).toEqual(['button', 0]);
    // the page's key listener comes with the layers
    await watchLayers();
    let done!: () => void;
    book.mockImplementation(() => new Promise<void>((r) => (done = r)));
    // A scripted keydown brings no native click with it, and it must bubble to be heard further up
    // the page.
    const enter = () => card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    enter();
    // The first key's promise is still pending here, so this one is swallowed and the count stays
    // at 1.
    enter();
    expect(book).toHaveBeenCalledTimes(1);
    expect(card.hasAttribute(BUSY_ATTRIBUTE)).toBe(true);
    done();
    await flush();
    await flush();
    expect(card.hasAttribute(BUSY_ATTRIBUTE)).toBe(false);
  });

  it('stops when it is taken off', () => {
    stop();
    tap('.book');
    expect(book).not.toHaveBeenCalled();
  });
});

describe('actions of views and modals', () => {
  const ran: string[] = [];
  beforeAll(async () => {
    // the modal base's chunk, which navigation brings in before a modal's first opening
    await loadModalBase();
    defineFixtureScreens();
    const view = (name: string) => {
      const cls = defineScreen({
        kind: 'view',
        name,
        template: 'no_such_template',
        hooks: {
          actions: {
            go(this: AbstractView, el) {
              ran.push(`${this.name}:${el.dataset.action}`);
            },
          },
        },
      });
      // Gives the markup directly, with the view's name as the root's class so that the tests can
      // select each view. The click later lands on the inner b element, so the handler's el shows
      // that the button was found.
      cls.template = () => `<section class="${name}"><button type="button" data-action="go"><b>Ir</b></button></section>`;
    };
    view('ActionsOneView');
    view('ActionsTwoView');
    const modal = defineScreen({
      kind: 'modal',
      name: 'ActionsModal',
      template: 'no_such_template',
      root: '.actions-modal',
      hooks: {
        actions: {
          ok(this: AbstractModal) {
            ran.push(`${this.name}:ok`);
            this.complete('ok');
          },
        },
      },
    });
    modal.template = () => '<div class="actions-modal"><button type="button" class="ok" data-action="ok">Aceptar</button></div>';
  });
  beforeEach(() => {
    resetScreenState(globals);
    // Emptied in place because the handlers hold this same array.
    ran.length = 0;
  });

  it('a view answers its actions while on screen, and the view it replaced no longer does', async () => {
    await goToNamed({ viewName: 'ActionsOneView' });
    // Held in a variable because a detached button still sends clicks up through its old
    // ancestors: a listener left on the first view's root would add a third entry to the log.
    const first = document.querySelector<HTMLElement>('.ActionsOneView [data-action="go"]')!;
    first.querySelector('b')!.click();
    await goToNamed({ viewName: 'ActionsTwoView' });
    await flush();
    document.querySelector<HTMLElement>('.ActionsTwoView [data-action="go"]')!.click();
    // the first view's markup, held after it left, takes no action any more
    first.click();
    expect(ran).toEqual(['ActionsOneView:go', 'ActionsTwoView:go']);
  });

  it('a modal answers its actions until its markup is taken out', () => {
    vi.useFakeTimers();
    try {
      // Not awaited, as the modal's markup can be queried on the next line and its timers stand
      // still until advanced. The catch keeps a rejection from going unhandled.
      void openModalNamed('ActionsModal').catch(() => undefined);
      const ok = document.querySelector<HTMLElement>('.actions-modal .ok')!;
      ok.click();
      vi.advanceTimersByTime(REMOVE_DELAY_MS + 1);
      expect(ok.isConnected).toBe(false);
      // The busy mark and data-closing would each swallow a tap by themselves. With both gone, the
      // log stays at one entry only if the listener itself was taken off.
      ok.removeAttribute(BUSY_ATTRIBUTE);
      ok.closest('.actions-modal')?.removeAttribute('data-closing');
      ok.click();
      expect(ran).toEqual(['ActionsModal:ok']);
    } finally {
      // In finally, so a failed expectation cannot leave fake timers behind, under which flush
      // would never resolve.
      vi.useRealTimers();
    }
  });
});
