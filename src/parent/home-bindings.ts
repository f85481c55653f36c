/**
 * Bindings shared by the parent home and a section's full list: publish buttons, babysitter
 * cards and the height of the big cards. Each handler is the control's one click handler, so a
 * second set-up replaces rather than doubles it; taps stop at the control.
 */
import type { SitterCard } from '../api/contract/parent';
import { app } from '../runtime/app';
import { markPreference } from './events';
import { sitterById } from './sections';

export type Root = ParentNode & { querySelectorAll: ParentNode['querySelectorAll'] };

export function onTap(el: HTMLElement, handler: (e: MouseEvent) => void): void {
  el.onclick = (e) => {
    e.preventDefault();
    e.stopPropagation();
    handler(e);
  };
}

/** The publish control: marks the publish help as seen once, then asks for the job type. */
export function publish(): void {
  markPreference('has_seen_publish_help');
  void app.flows.publishJob?.();
}

export function bindPublishButtons(root: Root): void {
  root.querySelectorAll<HTMLElement>('.publish-button, .card-publish-button').forEach((b) => onTap(b, publish));
}

/** A card opens her profile with the record it was drawn from. */
export function bindSitterCards(root: Root, sitters: readonly SitterCard[] | undefined): void {
  root.querySelectorAll<HTMLElement>('.home-bbs-card[data-id]').forEach((card) => {
    onTap(card, () => {
      const id = card.dataset.id ?? '';
      const sitter = sitterById(sitters, id);
      void app.flows.viewProfile(sitter?.id ?? id, { sitter });
    });
  });
}

/**
 * Photo and text of a big card are equally tall. All writes, then all reads, then all writes: the
 * page is laid out once for every card, not once per card.
 */
export function sizeBigCards(root: Root): void {
  const pairs: [HTMLElement, HTMLElement][] = [];
  root.querySelectorAll<HTMLElement>('.home-bbs-card.big').forEach((card) => {
    const photo = card.querySelector<HTMLElement>('.home-bbs-card__photo');
    const text = card.querySelector<HTMLElement>('.home-bbs-card__text');
    if (photo && text) pairs.push([photo, text]);
  });
  for (const [photo] of pairs) photo.style.height = '100px';
  const heights = pairs.map(([, text]) => text.clientHeight);
  pairs.forEach(([photo], i) => {
    if (heights[i] > 0) photo.style.height = `${heights[i]}px`;
  });
}

export const recordOf = (setupData: Record<string, unknown>): { sitters?: SitterCard[] } =>
  (setupData.data && typeof setupData.data === 'object' ? setupData.data : {}) as { sitters?: SitterCard[] };
