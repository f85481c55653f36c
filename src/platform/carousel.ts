/**
 * A small carousel for horizontal rows of cards and slides, on native horizontal scrolling with
 * snap points: slides at their natural width or one per view, spacing around and between them,
 * optional page dots, and a progress callback (0 at the start, 1 at the very end of the row).
 */

interface CarouselOptions {
  /** ms of a programmatic slide */
  speed?: number;
  /** px before the first and after the last slide */
  spaceBefore?: number;
  spaceAfter?: number;
  /** px between slides */
  spaceBetween?: number;
  /** "auto": each slide at its natural width; 1: one slide fills the view */
  slidesPerView?: 'auto' | 1;
  centered?: boolean;
  pagination?: boolean;
  /** called with the row's progress on every scroll */
  onProgress?: (progress: number) => void;
  /** called each time the row reaches its very end */
  onEnd?: () => void;
}

interface Carousel {
  readonly element: HTMLElement;
  progress(): number;
  slideTo(index: number): void;
  destroy(): void;
}

/** Makes a carousel of `element`, whose children (or its `track` child's children) are the slides. */
export function createCarousel(element: HTMLElement, options: CarouselOptions = {}): Carousel {
  const track = element.querySelector<HTMLElement>(':scope > .carousel-track, :scope > [class$="__track"]') ?? element;
  const slides = (): HTMLElement[] => Array.from(track.children).filter((c) => c instanceof HTMLElement);
  element.classList.add('kesu-carousel');
  Object.assign(track.style, {
    display: 'flex',
    overflowX: 'auto',
    scrollSnapType: 'x mandatory',
    gap: `${options.spaceBetween ?? 0}px`,
    paddingLeft: `${options.spaceBefore ?? 0}px`,
    paddingRight: `${options.spaceAfter ?? 0}px`,
    scrollPaddingLeft: `${options.spaceBefore ?? 0}px`,
  } satisfies Partial<CSSStyleDeclaration>);
  for (const slide of slides()) {
    slide.style.flex = options.slidesPerView === 1 ? '0 0 100%' : '0 0 auto';
    slide.style.scrollSnapAlign = options.centered ? 'center' : 'start';
  }

  let dots: HTMLElement | null = null;
  if (options.pagination) {
    dots = document.createElement('div');
    dots.className = 'kesu-carousel__dots';
    slides().forEach(() => dots!.append(Object.assign(document.createElement('span'), { className: 'kesu-carousel__dot' })));
    element.append(dots);
  }

  const progress = (): number => {
    const room = track.scrollWidth - track.clientWidth;
    if (room <= 1) return 1;
    return Math.min(1, Math.max(0, track.scrollLeft / room));
  };

  let atEnd = false;
  const onScroll = (): void => {
    const p = progress();
    options.onProgress?.(p);
    if (dots) {
      const active = Math.round(p * (slides().length - 1));
      Array.from(dots.children).forEach((d, i) => d.classList.toggle('active', i === active));
    }
    const end = p >= 0.999;
    if (end && !atEnd) options.onEnd?.();
    atEnd = end;
  };
  track.addEventListener('scroll', onScroll, { passive: true });

  return {
    element,
    progress,
    slideTo(index: number) {
      const slide = slides()[index];
      if (!slide) return;
      track.scrollTo({ left: slide.offsetLeft - (options.spaceBefore ?? 0), behavior: (options.speed ?? 0) > 0 ? 'smooth' : 'auto' });
    },
    destroy() {
      track.removeEventListener('scroll', onScroll);
      dots?.remove();
    },
  };
}
