/**
 * The new babysitter's special price: for her, the offer to apply at the service's price with a
 * highlighted card; for a family, why a candidate's card carries that offer.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import type { ModalHooks } from '../screens/AbstractModal';

type Rec = Record<string, unknown>;

const DEFAULT_JOB = { user_is_parent: true, type: 'sporadic', finished: false };

/** The babysitter's own card as the offer shows it. */
export function ownOfferCard(job?: Rec): Rec {
  const u = session.user as Rec;
  const name = String(u.name ?? '');
  const last = String(u.lastname ?? '');
  const card: Rec = {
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

export function newSitterPromoModal(card?: Rec, job?: Rec): Promise<unknown> {
  const bbsData = !card && session.isSitter() ? ownOfferCard(job) : (card ?? {});
  const shown = job ?? DEFAULT_JOB;
  // her own card carries no price line: that belongs to the family's view of it
  const renderData = { job: shown, bbsData, cardJob: { ...shown, user_is_parent: false } };
  return app.navigation.openModal('PromoBbsModal', { renderData, setupData: renderData });
}

export const promoBbsModal: ModalHooks = {
  setup(modal) {
    const root = modal.root;
    const bind = (id: string, answer: () => unknown) => {
      const el = root?.querySelector<HTMLElement>(`#${id}`);
      if (el) el.onclick = () => modal.complete(answer());
    };
    bind('accept-action', () => appConfig.newBbsPromoPrice);
    bind('reject-action', () => false);
    bind('close-action', () => false);
  },
};

/** A made-up new babysitter's special-price offer, for opening the offer modal without data. */
export const SAMPLE_OFFER = {
  frame_message: '¡Precio especial de bienvenida!',
  name: 'Camila',
  privatename: 'Camila R.',
  photo_url: '',
  video: '',
  fake_price: 9000,
  price: 6500,
  points: 5,
  photo_id: '',
  verified: 1,
  hired: 0,
  has_special_career: '1',
  special_career: 'Educación de Párvulos',
};

/** The offer modal's sample: the card both at the top and where the modal reads it. */
export const sampleOffer = () => ({ ...SAMPLE_OFFER, bbsData: { ...SAMPLE_OFFER }, job: { user_is_parent: true, type: 'sporadic', finished: false }, cardJob: { user_is_parent: false, type: 'sporadic', finished: false } });
