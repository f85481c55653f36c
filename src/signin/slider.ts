/**
 * The landing's slide show: one slide at a time, horizontal, an endless loop, a 400 ms move, page
 * dots that can be tapped, swipes and arrow keys; it never advances by itself.
 *
 * The loop is seamless: the track holds a copy of the last slide before the first and of the first
 * after the last; a move onto a copy jumps back to the real slide once the move has ended.
 */
interface SliderOptions {
  /** the move's duration in ms */
  duration?: number;
  /** a swipe shorter than this many pixels snaps back */
  threshold?: number;
  onChange?(index: number): void;
}

export interface Slider {
  /** the real slide shown, from 0 */
  index(): number;
  count(): number;
  next(): void;
  previous(): void;
  goTo(index: number): void;
  destroy(): void;
}

export function createSlider(root: HTMLElement, options: SliderOptions = {}): Slider {
  const duration = options.duration ?? 400;
  const threshold = options.threshold ?? 40;
  const track = root.querySelector<HTMLElement>('[data-slider-track]');
  const slides = track ? Array.from(track.querySelectorAll<HTMLElement>('[data-slide]')) : [];
  const dots = Array.from(root.querySelectorAll<HTMLElement>('[data-slide-to]'));
  const count = slides.length;
  const abort = new AbortController();
  const { signal } = abort;
  let position = 1; // on the track, copies included
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  if (track && count > 1) {
    const head = slides[count - 1].cloneNode(true);
    const tail = slides[0].cloneNode(true);
    for (const copy of [head, tail]) {
      if (!(copy instanceof HTMLElement)) continue;
      copy.setAttribute('aria-hidden', 'true');
      copy.removeAttribute('data-slide');
      copy.dataset.slideCopy = '';
    }
    track.prepend(head);
    track.append(tail);
  }

  const real = () => (count > 1 ? (((position - 1) % count) + count) % count : 0);

  function place(animated: boolean, offsetPx = 0): void {
    if (!track) return;
    track.style.transition = animated ? `transform ${duration}ms ease` : 'none';
    const shift = count > 1 ? position : 0;
    track.style.transform = `translateX(calc(${-shift * 100}% + ${offsetPx}px))`;
  }

  function mark(): void {
    const at = real();
    slides.forEach((s, i) => s.setAttribute('aria-hidden', i === at ? 'false' : 'true'));
    dots.forEach((d, i) => {
      d.classList.toggle('active', i === at);
      if (i === at) d.setAttribute('aria-current', 'true');
      else d.removeAttribute('aria-current');
    });
  }

  function move(to: number): void {
    if (count < 2) return;
    if (settleTimer !== undefined) {
      clearTimeout(settleTimer);
      settle();
    }
    const before = real();
    position = to;
    place(true);
    mark();
    if (real() !== before) options.onChange?.(real());
    // the timer stands in for the end of the move, which not every engine reports
    settleTimer = setTimeout(settle, duration);
  }

  /** off a copy onto the real slide, without a visible move */
  function settle(): void {
    settleTimer = undefined;
    if (position === 0) position = count;
    else if (position === count + 1) position = 1;
    place(false);
  }

  // swipes
  let startX: number | undefined;
  let deltaX = 0;
  root.addEventListener(
    'pointerdown',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-slide-to]')) return;
      startX = e.clientX;
      deltaX = 0;
    },
    { signal },
  );
  root.addEventListener(
    'pointermove',
    (e) => {
      if (startX === undefined) return;
      deltaX = e.clientX - startX;
      place(false, deltaX);
    },
    { signal },
  );
  const endSwipe = () => {
    if (startX === undefined) return;
    startX = undefined;
    if (deltaX <= -threshold) move(position + 1);
    else if (deltaX >= threshold) move(position - 1);
    else place(true);
    deltaX = 0;
  };
  root.addEventListener('pointerup', endSwipe, { signal });
  root.addEventListener('pointercancel', endSwipe, { signal });
  root.addEventListener('pointerleave', endSwipe, { signal });

  root.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'ArrowRight') move(position + 1);
      else if (e.key === 'ArrowLeft') move(position - 1);
    },
    { signal },
  );
  dots.forEach((dot, i) => dot.addEventListener('click', () => move(i + 1), { signal }));

  place(false);
  mark();

  return {
    index: real,
    count: () => count,
    next: () => move(position + 1),
    previous: () => move(position - 1),
    goTo: (i) => move((((i % count) + count) % count) + 1),
    destroy() {
      abort.abort();
      if (settleTimer !== undefined) clearTimeout(settleTimer);
    },
  };
}
