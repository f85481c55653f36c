/** The hooks of the end confirmation, the rating and the offer, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { finishJobParentView } from '../confirm-end';
import { promoBbsModal, sampleOffer } from '../promo';
import { rateView } from '../rating';

export const screens: Record<string, ScreenHooks> = {
  FinishJobParentView: finishJobParentView,
  RateView: rateView,
  PromoBbsModal: { ...promoBbsModal, sample: () => ({ renderData: sampleOffer(), setupData: sampleOffer() }) },
};
