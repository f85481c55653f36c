/** The hooks of the publishing screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { jobSelectionModal } from './JobSelectionModal';
import { sporadicPublishView, sporadicPublishViewRules } from './SporadicPublishView';
import { recurrentPublishView, recurrentPublishViewRules } from './RecurrentPublishView';
import { sporadicEditView } from './SporadicEditView';
import { recurrentEditView } from './RecurrentEditView';

export const screens: Record<string, ScreenHooks> = {
  JobSelectionModal: jobSelectionModal,
  SporadicPublishView: sporadicPublishView,
  RecurrentPublishView: recurrentPublishView,
  SporadicEditView: sporadicEditView,
  RecurrentEditView: recurrentEditView,
};

/** The wizards' back rule (step by step to the first step, then out), locked as the chunk arrives. */
export const rules: Record<string, ScreenHooks> = {
  SporadicPublishView: sporadicPublishViewRules,
  RecurrentPublishView: recurrentPublishViewRules,
};
