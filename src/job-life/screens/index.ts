/** The hooks of the open jobs, the works list, the proposal sheets, the job map, the end screens, the rating, the offer and the job activity, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { createInvitationModal } from './CreateInvitationModal';
import { finishJobParentView } from './FinishJobParentView';
import { finishJobSitterView } from './FinishJobSitterView';
import { invitationInfoModal } from './InvitationInfoModal';
import { invitationModal } from './InvitationModal';
import { jobActivityView } from './JobActivityView';
import { mapModal } from './MapModal';
import { openSittingsModal } from './OpenSittingsModal';
import { parentSelectionModal } from './ParentSelectionModal';
import { promoBbsModal } from './PromoBbsModal';
import { rateView } from './RateView';
import { userFeedbackModal } from './UserFeedbackModal';
import { worksView } from './WorksView';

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
  PromoBbsModal: promoBbsModal,
};
