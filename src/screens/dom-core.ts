/** The DOM steps every screen takes as it is drawn and as it leaves, and the event and node checks the start's screens use. */

/** The element an event fell on; none when it fell on the document or the window. */
export const eventElement = (e: Event): Element | null => (e.target instanceof Element ? e.target : null);

/** The node as an HTML element; null for anything else (a text node, an SVG part, nothing). */
export const htmlElement = (node: unknown): HTMLElement | null => (node instanceof HTMLElement ? node : null);

/**
 * Lets go of markup that has left the page although some of its pictures are still on their way.
 * The browser keeps a loading picture alive until its answer comes, and with it every node it hangs
 * from: on a slow network, or for a photo that never arrives, each closed screen would stay in
 * memory. Taken out of their tree, the loading pictures keep only themselves; their downloads go on
 * and fill the cache for the next screen that shows the same photo.
 */
export function releaseLoadingPictures(nodes: Iterable<Node>): void {
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    const pictures = node instanceof HTMLImageElement ? [node] : Array.from(node.getElementsByTagName('img'));
    for (const img of pictures) if (!img.complete) img.remove();
  }
}

let titleIds = 0;
const DIALOGS = '[role="dialog"], [role="alertdialog"]';
const TITLES = 'h1, h2, h3, h4, [class$="__title"], [class*="__title "], .title';

/**
 * Gives every dialog under `root` (and `root` itself) that has no name its title as the name, so a
 * screen reader announces what opened; a title drawn or filled later still counts, the name is a reference.
 */
export function nameDialogs(root: Element | DocumentFragment): void {
  const dialogs = [...root.querySelectorAll<HTMLElement>(DIALOGS)];
  if (root instanceof HTMLElement && root.matches(DIALOGS)) dialogs.unshift(root);
  for (const dialog of dialogs) {
    if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) continue;
    // a dialog drawn without a title is named by its first line of text
    const title = dialog.querySelector<HTMLElement>(TITLES) ?? [...dialog.querySelectorAll<HTMLElement>('p, [class$="__body"], [class$="__text"]')].find((el) => el.textContent?.trim());
    if (!title) continue;
    if (!title.id) title.id = `dialog-title-${++titleIds}`;
    dialog.setAttribute('aria-labelledby', title.id);
  }
}
