/** The hooks of the open jobs, the works list, the proposal sheets, the job map, the end screens, the rating, the offer and the job activity, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { finishJobParentView } from '../confirm-end';
import { finishJobSitterView } from './FinishJobSitterView';
import { jobActivityView } from './JobActivityView';
import { userFeedbackModal } from '../reasons';
import { invitationInfoModal, invitationModal } from '../invitations-received';
import { promoBbsModal, sampleOffer } from '../promo';
import { rateView } from '../rating';
import { createInvitationModal, parentSelectionModal } from '../formalize';
import { mapModal } from './MapModal';
import { openSittingsModal } from '../availability';
import { worksView } from '../works';

export const screens: Record<string, ScreenHooks> = {
  ParentSelectionModal: parentSelectionModal,
  CreateInvitationModal: createInvitationModal,
  MapModal: mapModal,
  OpenSittingsModal: openSittingsModal,
  WorksView: worksView,
  FinishJobParentView: finishJobParentView,
  RateView: rateView,
  FinishJobSitterView: finishJobSitterView,
  JobActivityView: jobActivityView,
  UserFeedbackModal: userFeedbackModal,
  InvitationModal: invitationModal,
  InvitationInfoModal: invitationInfoModal,
  PromoBbsModal: { ...promoBbsModal, sample: () => ({ renderData: sampleOffer(), setupData: sampleOffer() }) },
};
