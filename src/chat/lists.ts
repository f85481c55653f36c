/** The chat's lists on the page and who wrote a message: what the chat's parts at start share with the client that loads later. */

/** The id part of a chat identity ("develop-12" → "12"). */
export const userOfIdentity = (identity: string): string => identity.slice(identity.lastIndexOf('-') + 1);

export const boxOf = (list: HTMLElement): HTMLElement | null => list.closest<HTMLElement>('[data-chat-box]');
export const isPane = (list: HTMLElement): boolean => list.dataset.kind === 'pane';
export const isExpandedInline = (list: HTMLElement): boolean => !isPane(list) && !!boxOf(list)?.classList.contains('chat-expanded');


/** Scrolls the expanded inline block's and the chat screens' lists to their end, linearly. */
export function scrollToEndOfChat(duration = 500): void {
  const lists = [...document.querySelectorAll<HTMLElement>('.chat-list')].filter((l) => isPane(l) || isExpandedInline(l));
  for (const list of lists) scrollListTo(list, list.scrollHeight, duration);
}

const scrolls = new WeakMap<HTMLElement, number>();
/** A linear scroll; a new one of the same list stops the one under way (whose `done` then never runs). */
export function scrollListTo(el: HTMLElement, top: number, duration: number, done?: () => void): void {
  const earlier = scrolls.get(el);
  if (earlier !== undefined) cancelAnimationFrame(earlier);
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = duration > 0 ? Math.min(1, Math.max(0, now - start) / duration) : 1;
    el.scrollTop = from + (top - from) * t;
    if (t < 1) scrolls.set(el, requestAnimationFrame(step));
    else {
      scrolls.delete(el);
      done?.();
    }
  };
  scrolls.set(el, requestAnimationFrame(step));
}
