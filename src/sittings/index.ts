/**
 * The jobs around a sitting: a profile's interview, booking and availability actions, the open
 * jobs list, the job activity list, the new-babysitter offer, the transitions the job screen starts
 * and the job map. The job-end and review flows
 * and the invitations are declared here for the routing, which calls them once they are built.
 */
import type { Feature } from '../screens/features';
import { topicListFirst } from '../screens/shell/back';
import { openSittingsModal, sittingsProfileFlows } from './profile-actions';
import { lifecycleFlows } from './lifecycle';
import { mapModal } from './MapModal';
import { bookBbs, hireActionsBindings } from './booking';
import { confirmSitting, endViews, finishJobParentView } from './confirm-end';
import { newSitterPromoModal, promoBbsModal } from './promo';
import { rateView, reviewSitting } from './rating';

declare module '../runtime/app' {
  interface Flows {
    /** the parent's confirmation of a job that has ended */
    confirmSitting?(job: unknown): Promise<unknown>;
    /** the review of a finished job */
    reviewSitting?(job: unknown): Promise<unknown>;
    /** the pending job invitations */
    showInvitations?(): Promise<unknown>;
  }
}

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
const sampleOffer = () => ({ ...SAMPLE_OFFER, bbsData: { ...SAMPLE_OFFER }, job: { user_is_parent: true, type: 'sporadic', finished: false }, cardJob: { user_is_parent: false, type: 'sporadic', finished: false } });

export const sittingsFeature: Feature = {
  name: 'sittings',
  flows: { ...sittingsProfileFlows, ...lifecycleFlows, bookBbs, confirmSitting, reviewSitting },
  screens: {
    OpenSittingsModal: openSittingsModal,
    MapModal: mapModal,
    FinishJobParentView: finishJobParentView,
    RateView: rateView,
    PromoBbsModal: { ...promoBbsModal, sample: () => ({ renderData: sampleOffer(), setupData: sampleOffer() }) },
  },
  rules: { JobActivityView: { goBack: topicListFirst } },
  install(target) {
    Object.assign(target.views, { hireActionsBindings, newSitterPromoModal, ...endViews });
  },
};
