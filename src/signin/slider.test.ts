/*
 * Drives `createSlider` on a small DOM built by `fixture`, through its methods, dot clicks and
 * pointer events. What is shown is read back from the `aria-hidden` and `active` marks, and the
 * track's position from its inline style. Fake timers stand in for the 400 ms move, so a test
 * decides whether a move has settled before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSlider, type Slider } from './slider';

/**
 * Slide texts count from 1 and `data-slide-to` from 0, so dot 3 belongs to "slide 4".
 * `replaceChildren` also drops the previous test's root from the body.
 */
function fixture(count: number): HTMLElement {
  const root = document.createElement('div');
  const slides = Array.from({ length: count }, (_, i) => `<div data-slide>slide ${i + 1}</div>`).join('');
  const dots = Array.from({ length: count }, (_, i) => `<button data-slide-to="${i}"></button>`).join('');
  root.innerHTML = `<div data-slider-track>${slides}</div><div>${dots}</div>`;
  document.body.replaceChildren(root);
  return root;
}

/**
 * The copies at both ends lose `data-slide` and stay hidden, so this can match only a real slide.
 */
const shown = (root: HTMLElement) => root.querySelector('[data-slide][aria-hidden="false"]')?.textContent;
const activeDot = (root: HTMLElement) => root.querySelector('[data-slide-to].active')?.getAttribute('data-slide-to');

let slider: Slider | undefined;
beforeEach(() => vi.useFakeTimers());
// The slider goes first, while its pending timer still belongs to the fake clock.
afterEach(() => {
  slider?.destroy();
  vi.useRealTimers();
});

describe('landing slides', () => {
  // Going back from position 1 gives 0, the copy of slide 6, which settles to 6; the next move
  // gives 7, the copy of slide 1. The loop's first `next` comes before that move has settled, so
  // `move` settles 7 to 1 itself and then goes to 2. Six steps end on index 0 again.
  it('loops both ways without end', () => {
    const root = fixture(6);
    slider = createSlider(root, { duration: 400 });
    slider.previous();
    expect(shown(root)).toBe('slide 6');
    vi.advanceTimersByTime(400);
    slider.next();
    expect(shown(root)).toBe('slide 1');
    for (let i = 0; i < 6; i++) {
      slider.next();
      vi.advanceTimersByTime(400);
    }
    expect(slider.index()).toBe(0);
  });

  it('lands on a real slide, not a copy, once a move across the ends has settled', () => {
    const root = fixture(3);
    slider = createSlider(root, { duration: 400 });
    const track = root.querySelector<HTMLElement>('[data-slider-track]')!;
    slider.previous();
    expect(track.style.transform).toContain('0%');
    vi.advanceTimersByTime(400);
    // three slides after the leading copy: the real last one sits at -300%
    expect(track.style.transform).toContain('-300%');
    expect(track.style.transition).toBe('none');
  });

  it('goes to the slide of a tapped dot and marks that dot', () => {
    const root = fixture(6);
    slider = createSlider(root);
    root.querySelector<HTMLElement>('[data-slide-to="3"]')!.click();
    expect(shown(root)).toBe('slide 4');
    expect(activeDot(root)).toBe('3');
  });

  // The slider sets a timer only inside `move`, so a minute without input changes nothing.
  it('never advances by itself', () => {
    const root = fixture(6);
    slider = createSlider(root);
    vi.advanceTimersByTime(60_000);
    expect(shown(root)).toBe('slide 1');
  });

  // At a threshold of 40, -20 snaps back and -80 moves one slide on. The two swipes of +80 then go
  // from slide 2 to slide 1 and over the leading edge to slide 6.
  it('follows a swipe past the threshold and snaps back from a short one', () => {
    const root = fixture(6);
    slider = createSlider(root, { threshold: 40 });
    const swipe = (dx: number) => {
      root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
      root.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, bubbles: true }));
      root.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
      vi.advanceTimersByTime(400);
    };
    swipe(-20);
    expect(shown(root)).toBe('slide 1');
    swipe(-80);
    expect(shown(root)).toBe('slide 2');
    swipe(80);
    swipe(80);
    expect(shown(root)).toBe('slide 6');
  });
});
