/** The new babysitter's special-price offer: "Aceptar" completes with the offer's price, the other controls with false. */
import { appConfig } from '../../runtime/appConfig';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  accept() {
    this.complete(appConfig.newBbsPromoPrice);
  },
  reject() {
    this.complete(false);
  },
  close() {
    this.complete(false);
  },
} satisfies Actions<AbstractModal>;

export const promoBbsModal: ModalHooks = {
  actions,
  sample: () => ({ renderData: sampleOffer(), setupData: sampleOffer() }),
};

/** A made-up new babysitter's special-price offer, for opening the offer modal without data. */
const SAMPLE_OFFER = {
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
const sampleOffer = () => ({ ...SAMPLE_OFFER, bbsData: { ...SAMPLE_OFFER }, job: { user_is_parent: true, type: 'sporadic', finished: false }, cardJob: { user_is_parent: false, type: 'sporadic', finished: false } });
