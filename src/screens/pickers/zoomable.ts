/** Pictures that open enlarged: every `.zoomable` element opens the image modal on a tap. */
import { app } from '../../runtime/app';

/**
 * The listener bound by the last call. `open` is a new function on every call, so the browser
 * would not drop it as a duplicate, and one tap would open the modal twice.
 */
const handlers = new WeakMap<Element, (e: Event) => void>();

export function setZoomableBindings(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.zoomable'))) {
    const earlier = handlers.get(el);
    if (earlier) el.removeEventListener('click', earlier);
    const open = (e: Event) => {
      e.preventDefault();
      // Read at the tap, so a `data-source` changed after binding counts.
      const url = el.dataset.source;
      void app.navigation.openModal('ProfileImageModal', {
        from: 'right',
        resolveOnBack: true,
        setupData: { url },
        renderData: { url },
      });
    };
    handlers.set(el, open);
    el.addEventListener('click', open);
  }
}
