/*
 * Checks the verification's text helpers as plain functions, then drives a real PhoneCode over the
 * rendered template under fake timers. The two service calls are replaced by stubs whose promises
 * stay pending in validations and sends, so a test decides when and how an answer arrives. Typing
 * goes to whichever element has the focus, so the component's own focus moves carry a typed code
 * from box to box. The countdown handle is shared through globals and has to be cleared between
 * tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import { Appsee } from '../../runtime/mobile';
import { registerPartials } from '../../screens/templates';
import { countdownText, PhoneCode, spacedPhone, verifyTitle, waitOf } from './VerifyPhoneView';
import { firstChannel } from './VerifyPhoneModal';

describe('texts', () => {
  it.each([
    ['912345678', '9 1234 5678'],
    ['5512345678', '5 5123 4567 8'],
    ['9', '9'],
    ['', ''],
  ])('the number %j is spaced as %j', (phone, spaced) => {
    expect(spacedPhone(phone)).toBe(spaced);
  });

  // The grouping ignores the country: 2025550143 becomes 2, 0255, 5014 and 3. An empty and an
  // undefined number both leave no trailing blank.
  it.each([
    ['+56', '912345678', 'Verifica +56 9 1234 5678'],
    ['+1', '2025550143', 'Verifica +1 2 0255 5014 3'],
    ['+56', '', 'Verifica +56'],
    ['+56', undefined, 'Verifica +56'],
  ])('the title of %s %j is %j', (prefix, phone, title) => {
    expect(verifyTitle(prefix, phone)).toBe(title);
  });

  // Seconds are rounded down before the unit is chosen: 121,000 ms is 121 s, above 120, so it
  // reads 2 minutes, while 120,999 ms is 120 s and stays in seconds. The empty text below 1,000 ms
  // is what makes the ticker offer the resend.
  it.each([
    [300_000, 'Reenvía el código en 5 minutos'],
    [299_900, 'Reenvía el código en 4 minutos'],
    [121_000, 'Reenvía el código en 2 minutos'],
    [120_999, 'Reenvía el código en 120 segundos'],
    [29_900, 'Reenvía el código en 29 segundos'],
    [1_000, 'Reenvía el código en 1 segundos'],
    [999, ''],
    [-50, ''],
  ])('%i ms left reads %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // A numeric string counts as a delay; null, words and Infinity fall back to 30, as an infinite
  // wait would never offer the resend. Only a missing or false answer gives 5.
  it.each<[{ status: number; delay?: unknown } | false, number]>([
    [{ status: 1, delay: 60 }, 60],
    [{ status: 1, delay: '45' }, 45],
    [{ status: 1 }, 30],
    [{ status: 1, delay: 'pronto' }, 30],
    [{ status: 1, delay: null }, 30],
    [{ status: 1, delay: Infinity }, 30],
    [false, 5],
  ])('an answer %j waits %i s', (answer, seconds) => {
    expect(waitOf(answer)).toBe(seconds);
  });

  it.each([
    [{ whatsapp_val_code: true }, 'whatsapp'],
    [{ whatsapp_val_code: false }, 'sms'],
    [{}, 'sms'],
  ])('the modal sends its first code with %j by %s', (config, channel) => {
    expect(firstChannel(config)).toBe(channel);
  });
});

// --- the code entry in a page ---

type Outcome = 'held' | { status: number; delay?: unknown } | false | 'no answer';
/**
 * The cast lets the stubs overwrite typed methods; PhoneCode looks them up on app.services at each
 * call, so it finds the replacements.
 */
const services = app.services as unknown as Record<string, unknown>;
/**
 * Pending requests in call order, index 0 being the first one made.
 */
let validations: { code: string; settle(answer: unknown): void; fail(): void }[];
let sends: { channel: string; settle(answer: unknown): void; fail(): void }[];
let accepted: ReturnType<typeof vi.fn<() => void>>;

beforeAll(() => registerPartials());

/**
 * The device type must be set before layoutArrow, which reads it to hide or enable the arrow. The
 * accepted mock is captured here, so mounting has to follow the beforeEach that creates it.
 */
function mount(device: 'android' | 'iphone' = 'android'): PhoneCode {
  globals.device_type = device;
  document.body.innerHTML = `<div class="main_content">${templates.verify_phone({ appConfig: { sms_val_code: true, whatsapp_val_code: true } })}</div>`;
  const code = new PhoneCode({ root: document.querySelector<HTMLElement>('.verify-phone')!, showValidating: false, onAccepted: accepted });
  code.layoutArrow();
  code.bind();
  code.focus(0);
  return code;
}

const boxes = () => Array.from(document.querySelectorAll<HTMLInputElement>('.code-box'));
/**
 * Gives -1 when the focus is outside the boxes, for instance after a submit has blurred them.
 */
const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement);
const line = () => document.querySelector('.countdown-line')!.textContent;
const strip = () => document.querySelector('.resend-strip')!;
const error = () => document.querySelector<HTMLElement>('.code-error')!;

/**
 * A synthetic keydown inserts no text and fires no input event, so any value that appears was
 * written by the keydown handler.
 */
function key(code: number): void {
  const target = document.activeElement as HTMLElement;
  target.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, bubbles: true, cancelable: true }));
}
const digits = (text: string) => [...text].forEach((d) => key(48 + Number(d)));

beforeEach(() => {
  // Date is faked together with the intervals, so the countdown's end time and its ticks follow
  // the same clock.
  vi.useFakeTimers();
  validations = [];
  sends = [];
  accepted = vi.fn<() => void>();
  services.validatePhone = vi.fn((code: string) => new Promise((resolve, reject) => validations.push({ code, settle: resolve, fail: () => reject(new Error('no answer')) })));
  services.sendPhoneValidationMessage = vi.fn((channel: string) => new Promise((resolve, reject) => sends.push({ channel, settle: resolve, fail: () => reject(new Error('no answer')) })));
});
afterEach(() => {
  // Cleared while the fake timers are still installed, because the handle came from the fake
  // setInterval.
  if (globals.counter !== undefined) clearInterval(globals.counter);
  globals.counter = undefined;
  vi.useRealTimers();
});

describe('the code boxes', () => {
  it('moves on after each digit and submits from the arrow with Enter', () => {
    mount();
    digits('482913');
    expect(boxes().map((b) => b.value)).toEqual(['4', '8', '2', '9', '1', '3', '']);
    expect(focused()).toBe(6);
    expect(boxes()[6].classList.contains('enabled')).toBe(true);
    key(13);
    expect(validations.map((v) => v.code)).toEqual(['482913']);
  });

  // Enter submits only if the focused box has the enabled class; after two digits the focus is on
  // box 2, which lacks it.
  it('Enter elsewhere than on the arrow does nothing', () => {
    mount();
    digits('12');
    key(13);
    expect(validations).toEqual([]);
  });

  // The emptying comes from the focus handler, which clears the box it enters, not from the
  // backspace branch itself.
  it('backspace goes back one box and empties it; on the first box nothing happens', () => {
    mount();
    digits('12');
    key(8);
    expect([focused(), boxes()[1].value]).toEqual([1, '']);
    key(8);
    key(8);
    expect(focused()).toBe(0);
  });

  // The arrow never gets the focus here: once it is the next empty box, the keydown handler
  // submits instead.
  it('on an iPhone the arrow is hidden and the sixth digit submits', () => {
    mount('iphone');
    expect(boxes()[6].hidden).toBe(true);
    digits('123456');
    expect(validations.map((v) => v.code)).toEqual(['123456']);
  });

  it('a keyboard that writes two characters in a box is read from its text from then on, told once', () => {
    const event = vi.spyOn(Appsee, 'addEvent');
    mount();
    const write = (i: number, text: string) => {
      boxes()[i].value = text;
      boxes()[i].dispatchEvent(new Event('input', { bubbles: true }));
    };
    write(0, '7');
    expect(focused()).toBe(0);
    // The 7 stays, the 8 goes to box 1 and the focus jumps to box 2, since focusing box 1 would
    // clear the 8.
    write(0, '78');
    expect(boxes().map((b) => b.value).slice(0, 2)).toEqual(['7', '8']);
    expect(focused()).toBe(2);
    write(2, '5');
    expect(focused()).toBe(3);
    expect(event.mock.calls.filter(([name]) => name === 'PhoneValidationUIError')).toHaveLength(1);
  });

  // A leftover character would keep the arrow from counting as the next empty box after the sixth
  // digit, and the focus would not reach it.
  it('text reaching the arrow box is dropped at once', () => {
    mount();
    boxes()[6].value = '9';
    boxes()[6].dispatchEvent(new Event('input', { bubbles: true }));
    expect(boxes()[6].value).toBe('');
  });

  it('a wrong code empties the boxes and shows the error until the third box gets the focus', async () => {
    mount();
    digits('111111');
    key(13);
    validations[0].settle(false);
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(boxes().map((b) => b.value).join('')).toBe('');
    expect([focused(), error().hidden, error().textContent]).toEqual([0, false, 'Código incorrecto, por favor inténtalo de nuevo']);
    // The first digit moves the focus to box 1, which keeps the error; the second moves it to box
    // 2, where it is hidden.
    digits('1');
    expect(error().hidden).toBe(false);
    digits('1');
    expect(error().hidden).toBe(true);
  });

  it('ignores submits while a check is under way, and takes them again once it failed in transport', async () => {
    mount();
    digits('123456');
    key(13);
    (document.querySelector('.code-box--arrow') as HTMLElement).click();
    expect(validations).toHaveLength(1);
    validations[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    // the code stays as typed and no wrong-code line shows: the check is simply sent again
    expect(document.querySelector<HTMLElement>('.code-error')?.hidden ?? true).toBe(true);
    (document.querySelector('.code-box--arrow') as HTMLElement).click();
    expect(validations).toHaveLength(2);
    // Any truthy answer is an acceptance, so status 0 passes; only a falsy one means a wrong code.
    validations[1].settle({ status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(accepted).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown and resending', () => {
  it.each<[string, Outcome, number]>([
    ['a code sent with its delay', { status: 1, delay: 12 }, 12],
    ['a code sent without a delay', { status: 0 }, 30],
    ['a refused send', false, 5],
    ['a send without answer', 'no answer', 5],
  ])('%s offers the resend after %s s', async (_what, outcome, seconds) => {
    const code = mount();
    code.send('whatsapp');
    if (outcome === 'no answer') sends[0].fail();
    else sends[0].settle(outcome);
    // the line counts down to 1 s and the resend block comes once less than a second is left
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1050);
    // With a 12 s delay the clock is at 10,950 ms and the last tick, at 10,900, saw 1,100 ms left,
    // so 1 s. The tick at 11,100 sees 900 ms and shows the block.
    expect(strip().classList.contains('show-buttons')).toBe(false);
    expect(line()).toBe('Reenvía el código en 1 segundos');
    await vi.advanceTimersByTimeAsync(200);
    expect(strip().classList.contains('show-buttons')).toBe(true);
    expect(line()).toBe('');
  });

  it('counts in minutes above 120 s, then in seconds', async () => {
    const code = mount();
    code.send('whatsapp');
    sends[0].settle({ status: 1, delay: 300 });
    // The first tick comes after 100 ms with 299,900 ms left, hence 4 minutes rather than 5.
    await vi.advanceTimersByTimeAsync(100);
    expect(line()).toBe('Reenvía el código en 4 minutos');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(line()).toBe('Reenvía el código en 119 segundos');
  });

  it('resends by the pressed channel only once the resend block shows', async () => {
    const code = mount();
    code.send('whatsapp');
    const sms = document.querySelector<HTMLElement>('[data-channel="sms"]')!;
    sms.click();
    expect(sends.map((s) => s.channel)).toEqual(['whatsapp']);
    sends[0].settle({ status: 1, delay: 1 });
    // With a 1 s delay the first tick already finds 900 ms left, so the resend block is showing by
    // now.
    await vi.advanceTimersByTimeAsync(1100);
    sms.click();
    expect(sends.map((s) => s.channel)).toEqual(['whatsapp', 'sms']);
    expect(strip().classList.contains('show-buttons')).toBe(false);
  });

  it('a new countdown stops the one running on the shared handle', async () => {
    const code = mount();
    const other = setInterval(() => undefined, 1000);
    globals.counter = other;
    code.startCountdown(3);
    expect(globals.counter).not.toBe(other);
    // The tick at 2,100 ms has 900 ms left, so the countdown ends there and clears the shared
    // handle itself.
    await vi.advanceTimersByTimeAsync(3100);
    expect(globals.counter).toBeUndefined();
  });
});
