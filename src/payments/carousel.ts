/** The testimonial carousel of the paywall modal's page form: one tick every 6000 ms on the shared countdown handle. */
import { globals } from '../runtime/globals';

const TICK_MS = 6000;

interface Placement {
  front: boolean | undefined;
  scale: number;
  x: number;
}

/** Where item i goes at cursor c of n items in a strip W wide; `front` undefined keeps the mark it had. */
export function placement(i: number, c: number, n: number, w: number): Placement {
  const s = (i - c + n) % n;
  const front = s === 1 ? true : s >= 3 ? false : undefined;
  const scale = s <= 2 ? 1 : 0.6;
  const x = s <= 2 ? -220 + s * (200 + w / 2) : 0.8 * w - 55 * (s - 3);
  return { front, scale, x };
}

export function stopCarousel(): void {
  if (globals.counter !== undefined) clearInterval(globals.counter);
  globals.counter = undefined;
}

export function startCarousel(strip: HTMLElement, width: number): void {
  stopCarousel();
  const items = Array.from(strip.querySelectorAll<HTMLElement>('.paywall-social__item'));
  const n = items.length;
  let c = n - 1;
  const tick = () => {
    if (!n) return;
    items.forEach((item, i) => {
      const p = placement(i, c, n, width);
      if (p.front !== undefined) item.classList.toggle('front', p.front);
      const shift = p.x - (p.scale * item.offsetWidth) / 2;
      item.style.transform = `translateX(${shift}px) scale(${p.scale})`;
    });
    c = (c + 1) % n;
  };
  tick();
  globals.counter = setInterval(tick, TICK_MS);
}
