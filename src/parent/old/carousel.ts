/**
 * A horizontal row of cards with tappable page dots: no looping, each slide as wide as its card,
 * no space between slides. It scrolls natively (scroll snapping), so touch and wheel both work.
 */
import { makeReachable } from '../../screens/keys';
interface Carousel {
  slides: HTMLElement[];
  goTo(index: number): void;
  current(): number;
}

/**
 * Slides are collected once, at the start: children added to the track later get neither a dot nor
 * a place in `goTo`. A holder without a track element acts as the track itself, and one without a
 * dots element simply has no dots.
 */
export function startCarousel(holder: HTMLElement): Carousel {
  const track = holder.querySelector<HTMLElement>('.old-carousel__track') ?? holder;
  const dots = holder.querySelector<HTMLElement>('.old-carousel__dots');
  const slides = Array.from(track.children).filter((s): s is HTMLElement => s instanceof HTMLElement);
  slides.forEach((s) => s.classList.add('old-carousel__slide'));
  let active = 0;
  const mark = (index: number): void => {
    active = index;
    dots?.querySelectorAll('.old-carousel__dot').forEach((d, i) => {
      d.classList.toggle('active', i === index);
      d.setAttribute('aria-selected', String(i === index));
    });
  };
  // The index is clamped: with three slides, `goTo(5)` lands on slide 2. With no slides the lookup
  // is undefined and nothing happens.
  const goTo = (index: number): void => {
    const slide = slides[Math.max(0, Math.min(slides.length - 1, index))];
    if (!slide) return;
    track.scrollTo?.({ left: slide.offsetLeft - track.offsetLeft, behavior: 'smooth' });
    mark(slides.indexOf(slide));
  };
  if (dots) {
    dots.replaceChildren(
      ...slides.map((_, i) => {
        const dot = document.createElement('button');
        dot.type = 'button';
        dot.className = 'old-carousel__dot';
        dot.setAttribute('role', 'tab');
        dot.setAttribute('aria-label', `Tarjeta ${i + 1}`);
        makeReachable(dot);
        dot.addEventListener('click', () => goTo(i));
        return dot;
      }),
    );
  }
  track.addEventListener('scroll', () => {
    const left = track.scrollLeft;
    let nearest = 0;
    // The comparison is strict, so a tie keeps the earlier slide. With slides at 0, 300 and 600, a
    // scroll of 160 picks slide 1, but 150 stays on slide 0.
    slides.forEach((s, i) => {
      if (Math.abs(s.offsetLeft - track.offsetLeft - left) < Math.abs(slides[nearest].offsetLeft - track.offsetLeft - left)) nearest = i;
    });
    if (nearest !== active) mark(nearest);
  });
  // Has to follow the building of the dots, which `mark` looks up in the DOM.
  mark(0);
  return { slides, goTo, current: () => active };
}
