/*
 * Drives loaders, the overlay, toasts, native dialogs, countdown labels and the service
 * confirmation against a small page that is rebuilt before each test. Results are read from that
 * page, or from spies on the shell's dialogs and the window's own alert and confirm. The
 * environment setting and the platform's dialogs are shared objects, so whatever a test changes
 * there is put back afterwards. Tests about time run on a fake clock that they advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/index';
import { constants, type Environment } from '../runtime/constants';
import {
  afterDelay,
  error,
  formatCountdown,
  hideLoader,
  hideLoaderWithMessage,
  showBigToast,
  showConfirmDialog,
  showDialog,
  showLoader,
  showLoaderWithMessage,
  showOverlay,
  hideOverlay,
  showSimpleToast,
  updateCounters,
} from './dialogs';
import { debug, showServiceConfirmationDialog } from './confirmation';

/**
 * The assertion mark satisfies the type checker alone: a selector without a match still yields
 * null, and the test then fails where it reads from it.
 */
const $ = (s: string) => document.querySelector<HTMLElement>(s)!;

/**
 * The starting states matter. The loader and the dialogs it may open begin hidden, while the
 * tutorial overlay and the embedded box begin visible, so a show or hide that reaches too far
 * changes something a test can see.
 */
function shell(): void {
  document.body.innerHTML = `
    <div id="static-loader" class="static-loader"></div>
    <div id="app">
      <div class="main-overlay loader" hidden></div>
      <div class="main-overlay demo-overlay tutorial"></div>
      <div class="main-dialog plain" hidden></div>
      <div class="main-dialog embedded inside"></div>
      <div class="main-dialog with-message" hidden><div class="main-message"><span></span></div></div>
      <div class="main_content"></div>
      <div class="message toast"><span class="text"></span></div>
      <div class="message simple-toast"><span class="text"></span></div>
      <div class="message big-toast big"><span class="text"></span></div>
      <div id="service-confirmation-dialog"><h3 class="title"></h3><p class="subtitle"></p><button id="close">Aceptar</button></div>
    </div>`;
}

let savedEnv: Environment;
beforeEach(() => {
  shell();
  savedEnv = constants.environment;
});
// Runs after a failed test as well, so neither a changed environment nor a fake clock leaks into
// the next one.
afterEach(() => {
  constants.environment = savedEnv;
  vi.useRealTimers();
});

describe('loaders', () => {
  it('show and hide the loader, never a screen’s embedded box or a tutorial overlay', () => {
    $('.demo-overlay').hidden = false;
    showLoader();
    expect($('.main-overlay.loader').hidden).toBe(false);
    expect($('.main-dialog.plain').hidden).toBe(false);
    // The box with a message belongs to showLoaderWithMessage; the plain loader must not open it
    // empty.
    expect($('.main-dialog.with-message').hidden).toBe(true);
    hideLoader();
    expect($('.main-overlay.loader').hidden).toBe(true);
    expect($('.main-dialog.plain').hidden).toBe(true);
    // the page's own loader stays until a screen is drawn: the start goes on waiting under it
    expect($('#static-loader').hidden).toBe(false);
    expect($('.demo-overlay').hidden).toBe(false);
    expect($('.main-dialog.embedded').hidden).toBe(false);
  });

  it('shows a message as plain text and empties it when hidden', () => {
    // The message carries tags so that text and markup can be told apart: as text the tags stay
    // readable in the span, as markup a b element would appear.
    showLoaderWithMessage('Creando <b>cotización</b>...');
    const box = $('.main-dialog.with-message');
    expect(box.hidden).toBe(false);
    expect(box.querySelector('span')!.textContent).toBe('Creando <b>cotización</b>...');
    expect(box.querySelector('b')).toBeNull();
    hideLoaderWithMessage();
    expect(box.hidden).toBe(true);
    expect(box.querySelector('span')!.textContent).toBe('');
  });

  it('tolerates a page without loaders', () => {
    document.body.innerHTML = '';
    // The comma expression runs all four calls in order inside one function, so a throw from
    // whichever call fails the test.
    expect(() => (showLoader(), hideLoader(), showLoaderWithMessage('x'), hideLoaderWithMessage())).not.toThrow();
  });
});

describe('overlay', () => {
  it('is created once inside the page root and drops tap handlers', () => {
    // Called twice in a row to show that the second call reuses the overlay of the first.
    showOverlay();
    showOverlay();
    const overlays = document.querySelectorAll('#app .main-overlay.inner-overlay');
    expect(overlays).toHaveLength(1);
    expect((overlays[0] as HTMLElement).style.pointerEvents).toBe('auto');
    hideOverlay();
    // The list was taken before hiding and does not update itself, so this looks at the same
    // element: hideOverlay hides it and lets taps through.
    expect((overlays[0] as HTMLElement).hidden).toBe(true);
    expect((overlays[0] as HTMLElement).style.pointerEvents).toBe('none');
  });
});

describe('toasts', () => {
  it('each call has its own 5500 ms timer: a second message 3000 ms later goes 2500 ms after it came', () => {
    vi.useFakeTimers();
    const toast = $('.simple-toast');
    showSimpleToast('Primero');
    vi.advanceTimersByTime(3000);
    showSimpleToast('Segundo');
    expect(toast.classList.contains('showing')).toBe(true);
    // The first message's timer ends at 5500 ms. The second came at 3000, so after 2499 more the
    // clock reads 5499 and "Segundo" is still up; one more millisecond fires the first timer,
    // which clears the toast although its text is by then the second message.
    vi.advanceTimersByTime(2499);
    expect(toast.querySelector('.text')!.textContent).toBe('Segundo');
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains('showing')).toBe(false);
    expect(toast.querySelector('.text')!.textContent).toBe('');
  });

  it('the big toast takes markup through the sanitiser: nothing active reaches the page', () => {
    // One harmless tag and two active pieces: the words must survive, while no script element and
    // no onerror attribute may.
    showBigToast('Invitación enviada<br>Te notificaremos<img src=x onerror="alert(1)"><script>alert(2)</script>');
    const text = $('.big-toast .text');
    expect(text.textContent).toContain('Invitación enviada');
    expect(text.querySelector('script, [onerror]')).toBeNull();
  });
});

describe('native dialogs', () => {
  it('alerts through the shell with title and one "OK" button', () => {
    const alert = vi.spyOn(platform.shell.dialogs!, 'alert');
    showDialog('Mensaje', 'Título');
    // A function is expected even though showDialog was given none, because the shell's alert
    // takes its callback before the title.
    expect(alert).toHaveBeenCalledWith('Mensaje', expect.any(Function), 'Título', 'OK');
  });

  it('the confirm calls back with the pressed button counting from 1', () => {
    const cb = vi.fn();
    showConfirmDialog('¿Reintentar?', 'Lo sentimos', ['Reintentar', 'Cancelar'], cb);
    const buttons = document.querySelectorAll<HTMLButtonElement>('.native-dialog button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['Reintentar', 'Cancelar']);
    // Index 1 in the list is the second button, "Cancelar", which the callback reports as 2.
    buttons[1].click();
    expect(cb).toHaveBeenCalledWith(2);
  });

  it.each([
    ['with a title', 'Título', 'Título: Mensaje'],
    ['without a title', undefined, 'Mensaje'],
  ])('without native dialogs the page alert shows the text %s', (_, title, expected) => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    window.alert ??= () => undefined;
    // A spy can only wrap a function that exists, hence the assignment before it. The empty
    // implementation keeps the page's alert from running.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const saved = platform.shell.dialogs;
    platform.shell.dialogs = undefined;
    try {
      showDialog('Mensaje', title);
      expect(alert).toHaveBeenCalledWith(expected);
    } finally {
      // The platform object is shared, so the dialogs go back even when the expectation throws.
      platform.shell.dialogs = saved;
    }
  });

  it('without native dialogs a confirm still calls back', () => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    window.confirm ??= () => false;
    // Two answers are queued, one for each confirm below: true becomes button 1 and false button
    // 2, the same numbers the native dialog gives.
    vi.spyOn(window, 'confirm').mockReturnValueOnce(true).mockReturnValueOnce(false);
    const saved = platform.shell.dialogs;
    platform.shell.dialogs = undefined;
    const cb = vi.fn();
    try {
      showConfirmDialog('m', 't', ['Reintentar', 'Cancelar'], cb);
      showConfirmDialog('m', 't', ['Reintentar', 'Cancelar'], cb);
      expect(cb.mock.calls).toEqual([[1], [2]]);
    } finally {
      platform.shell.dialogs = saved;
    }
  });
});

describe('error dialog', () => {
  const FIXED = ['Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.', 'Lo sentimos'];
  // In production the caller's text gives way to the fixed one unless force is true; staging shows
  // it without force. Empty message and title fall back to the English defaults, in develop as
  // well as in forced production.
  it.each<[Environment, boolean | undefined, string, string, string[]]>([
    ['production', undefined, 'Sin tarjeta', 'Pago', FIXED],
    ['production', true, 'Sin tarjeta', 'Pago', ['Sin tarjeta', 'Pago']],
    ['staging', undefined, 'Sin tarjeta', 'Pago', ['Sin tarjeta', 'Pago']],
    ['develop', false, '', '', ['There was an error. Please, try again later.', 'Error']],
    ['production', true, '', '', ['There was an error. Please, try again later.', 'Error']],
  ])('%s, force %s', (env, force, message, title, [shownMessage, shownTitle]) => {
    constants.environment = env;
    const alert = vi.spyOn(platform.shell.dialogs!, 'alert');
    error(message, title, force);
    expect(alert).toHaveBeenCalledWith(shownMessage, expect.any(Function), shownTitle, 'OK');
  });

  it('debug shows JSON outside production and nothing in production', () => {
    const alert = vi.spyOn(platform.shell.dialogs!, 'alert');
    constants.environment = 'production';
    debug({ a: 1 }, 'x');
    // Has to be checked before the second call, since the spy goes on collecting calls across the
    // change of environment.
    expect(alert).not.toHaveBeenCalled();
    constants.environment = 'develop';
    debug({ a: 1 }, 'x');
    expect(alert).toHaveBeenCalledWith('{\n  "a": 1\n}', expect.any(Function), 'Debug: x', 'OK');
  });
});

describe('timing', () => {
  it('afterDelay runs the callback 2000 ms later and sets no timer without one', () => {
    vi.useFakeTimers();
    afterDelay();
    // Counts pending timers instead of waiting, which proves that nothing was scheduled at all.
    expect(vi.getTimerCount()).toBe(0);
    const cb = vi.fn();
    afterDelay(cb);
    vi.advanceTimersByTime(1999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('countdown labels', () => {
  // Below an hour the label is minutes and seconds, both padded. From an hour on the hours come
  // first, unpadded: 3725 is 3600 + 2 × 60 + 5, so "1:02:05". Hours do not roll over into days, as
  // 49 shows.
  it.each([
    [59, '00:59'],
    [600, '10:00'],
    [3725, '1:02:05'],
    [49 * 3600, '49:00:00'],
  ])('%i seconds read %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  it('a label dated now with 2 minutes of offset counts down, then blurs and leaves', () => {
    // Months count from 0 here, so 4 is May and the clock starts at the very moment in the label's
    // data-date. With an offset of 2 minutes the label runs out at 10:02:00.
    vi.useFakeTimers({ now: new Date(2019, 4, 3, 10, 0, 0) });
    const main = $('.main_content');
    main.innerHTML = `
      <div class="counter expiring" data-date="2019-05-03 10:00:00" data-style="countdown" data-offset="2"><span class="time"></span></div>
      <div class="counter resend"><span class="time">keep</span></div>`;
    // Kept in a variable because the label leaves the page at the end, when a new search would no
    // longer find it.
    const label = $('.counter.expiring');
    const blurred = vi.fn();
    label.addEventListener('blur', blurred);
    updateCounters();
    expect(label.querySelector('.time')!.textContent).toBe('02:00');
    vi.advanceTimersByTime(1000);
    updateCounters();
    expect(label.querySelector('.time')!.textContent).toBe('01:59');
    // One second has passed already, so 119 more make the full 120 and nothing is left to count.
    // Advancing the clock does not redraw the label; the updateCounters call after it does.
    vi.advanceTimersByTime(119_000);
    updateCounters();
    expect(blurred).toHaveBeenCalledOnce();
    expect(document.querySelector('.counter.expiring')).toBeNull();
    // The other counter has neither the expiring class nor a date, and its text must come through
    // all the updates untouched.
    expect($('.counter.resend .time').textContent).toBe('keep');
  });
});

describe('service confirmation dialog', () => {
  it('sets the texts as plain text and a second call replaces the callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    showServiceConfirmationDialog({ title: '<b>Listo</b>', subtitle: 'Guardado', callback: first });
    // Both calls bind the same button. The second removes the listener the first left there,
    // otherwise one tap would run both callbacks.
    showServiceConfirmationDialog({ title: 'Listo', subtitle: 'Guardado', callback: second });
    const dialog = $('#service-confirmation-dialog');
    expect(dialog.classList.contains('open')).toBe(true);
    expect(dialog.querySelector('b')).toBeNull();
    // The tap closes the dialog and empties its texts before it runs the callback, so a callback
    // may open the dialog again with new texts.
    $('#close').click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(dialog.classList.contains('open')).toBe(false);
    expect(dialog.querySelector('.title')!.textContent).toBe('');
  });
});
