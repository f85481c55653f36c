/**
 * The new babysitter's special price: for her, the offer to apply at the service's price with a
 * highlighted card; for a family, why a candidate's card carries that offer.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import type { Job, Offer } from '../api/contract/publishing';
import { textOf } from '../runtime/answers';

const DEFAULT_JOB = { user_is_parent: true, type: 'sporadic', finished: false };

/** The babysitter's own card as the offer shows it. */
export function ownOfferCard(job?: Job): Offer {
  const u = session.user;
  const name = textOf(u.name);
  const last = textOf(u.lastname);
  const card: Offer = {
    frame_message: `¡Oferta especial de ${name} para ti!`,
    name,
    privatename: `${name} ${last.charAt(0)}.`,
    photo_url: u.photo_url,
    video: u.video === true || u.video === 1 || u.video === '1',
    price: appConfig.newBbsPromoPrice,
    points: u.points,
    verified: u.verified,
    hired: false,
  };
  if (job) card.fake_price = job.max_price;
  return card;
}

export function newSitterPromoModal(card?: Offer, job?: Job): Promise<unknown> {
  const bbsData = !card && session.isSitter() ? ownOfferCard(job) : (card ?? {});
  const shown = job ?? DEFAULT_JOB;
  // her own card carries no price line: that belongs to the family's view of it
  const renderData = { job: shown, bbsData, cardJob: { ...shown, user_is_parent: false } };
  return app.navigation.openModal('PromoBbsModal', { renderData, setupData: renderData });
}
