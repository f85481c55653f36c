/**
 * A long list that keeps only what is near the viewport in the page: its items come in blocks, a
 * block far from the viewport gives its place to an empty spacer of its height and is drawn again
 * when the viewport comes near, and the next block of a list drawn bit by bit is added as its end
 * comes near. So the page's node count and the work of one frame do not grow with the list.
 * What is on show stays where it was while blocks come and go (the first block on show is the
 * anchor), so the scroll position holds. One scroll listener on the window serves every list.
 */

interface Block {
  render(): HTMLElement[];
  nodes: HTMLElement[] | null;
  spacer: HTMLElement | null;
}

interface WindowedOptions {
  /** an empty element that takes a released block's place (an `li` in a `ul`) */
  spacer: () => HTMLElement;
  /** the next block of a list drawn bit by bit, or null at its end */
  next?(): (() => HTMLElement[]) | null;
  /** how far from the viewport a block stays drawn, in viewport heights */
  margin?: number;
}

const lists = new Set<WindowedList>();
let frame = 0;

function onScroll(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    for (const list of [...lists]) list.update();
  });
}

function track(list: WindowedList): void {
  // a list whose screen has gone is let go here or at its next frame
  for (const other of [...lists]) if (!other.connected()) lists.delete(other);
  if (lists.size === 0) {
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
  }
  lists.add(list);
}

function untrack(list: WindowedList): void {
  lists.delete(list);
  if (lists.size > 0) return;
  window.removeEventListener('scroll', onScroll);
  window.removeEventListener('resize', onScroll);
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
}

export class WindowedList {
  private readonly blocks: Block[] = [];
  private readonly margin: number;

  constructor(
    readonly list: HTMLElement,
    private readonly options: WindowedOptions,
  ) {
    this.margin = options.margin ?? 1.5;
    // the list keeps its own anchor: the browser's would move the page a second time
    list.style.overflowAnchor = 'none';
    track(this);
  }

  connected(): boolean {
    return this.list.isConnected;
  }

  /**
   * Adds a block at the end: `nodes` when it is in the list already, else drawn now. The blocks
   * around it wait for the frame that shows it, which so draws this block alone.
   */
  add(render: () => HTMLElement[], nodes?: HTMLElement[]): HTMLElement[] {
    const drawn = nodes ?? render();
    if (!nodes) this.list.append(...drawn);
    this.blocks.push({ render, nodes: drawn, spacer: null });
    requestAnimationFrame(() => setTimeout(() => this.schedule(), 0));
    return drawn;
  }

  /** The list has gone or starts again: it no longer follows the scroll. */
  stop(): void {
    untrack(this);
  }

  /** How many blocks are drawn now. */
  drawnBlocks(): number {
    return this.blocks.filter((b) => b.nodes).length;
  }

  schedule(): void {
    onScroll();
  }

  /** Draws the blocks near the viewport and releases the others; runs once a frame at most. */
  update(): void {
    if (!this.list.isConnected) return this.stop();
    // a screen under another, or not laid out: nothing to measure, nothing changes
    if (this.list.getClientRects().length === 0) return;
    const view = window.innerHeight;
    const lo = -this.margin * view;
    const hi = view + this.margin * view;
    // reads
    const spans = this.blocks.map((b) => span(b));
    const anchorAt = spans.findIndex((s) => s.bottom > 0 && s.top < view);
    const anchorTop = anchorAt >= 0 ? spans[anchorAt].top : 0;
    const anchor = anchorAt >= 0 ? this.blocks[anchorAt] : undefined;
    // writes
    let aboveChanged = false;
    this.blocks.forEach((b, i) => {
      const near = spans[i].bottom >= lo && spans[i].top <= hi;
      const change = near && !b.nodes ? draw : !near && b.nodes && b !== anchor ? release : undefined;
      if (!change) return;
      change(b, spans[i].bottom - spans[i].top, this.options.spacer);
      if (i < anchorAt) aboveChanged = true;
    });
    const last = spans[spans.length - 1];
    let grown = false;
    if (this.options.next && (!last || last.bottom <= hi)) {
      const render = this.options.next();
      if (render) {
        const nodes = render();
        this.list.append(...nodes);
        this.blocks.push({ render, nodes, spacer: null });
        grown = true;
      }
    }
    // what is on show stays in its place: measured again only when a block above it changed
    if (anchor && aboveChanged) {
      const moved = span(anchor).top - anchorTop;
      if (Math.abs(moved) >= 1) window.scrollBy(0, moved);
    }
    if (grown) this.schedule();
  }
}

function span(b: Block): { top: number; bottom: number } {
  if (b.spacer) {
    const r = b.spacer.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  }
  const nodes = b.nodes ?? [];
  if (!nodes.length) return { top: 0, bottom: 0 };
  return { top: nodes[0].getBoundingClientRect().top, bottom: nodes[nodes.length - 1].getBoundingClientRect().bottom };
}

function draw(b: Block): void {
  const nodes = b.render();
  b.spacer?.replaceWith(...nodes);
  b.spacer = null;
  b.nodes = nodes;
}

function release(b: Block, height: number, spacer: () => HTMLElement): void {
  const el = b.spacer ?? spacer();
  el.setAttribute('aria-hidden', 'true');
  el.style.height = `${Math.max(0, height)}px`;
  const nodes = b.nodes ?? [];
  nodes[0]?.before(el);
  for (const n of nodes) n.remove();
  b.nodes = null;
  b.spacer = el;
}
