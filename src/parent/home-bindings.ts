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
  void app.flows.publishJob();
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

export const recordOf = (setupData: Record<string, unknown>): { sitters?: SitterCard[] } =>
  // the list's record, as its flow built it
  (setupData.data && typeof setupData.data === 'object' ? setupData.data : {}) as { sitters?: SitterCard[] };
