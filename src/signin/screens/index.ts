/** The hooks of the sign-in screens after the landing and the login, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { addDetailInfoModalHooks } from './AddDetailInfoModal';
import { geoFormViewHooks } from './GeoFormView';
import { parentBlockedViewHooks, parentBlockedViewRules } from './ParentBlockedView';
import { parentDetailViewHooks } from './ParentDetailView';
import { sitterDetailViewHooks, sitterDetailViewRules } from './SitterDetailView';
import { verifyPhoneModalHooks, verifyPhoneModalRules } from './VerifyPhoneModal';
import { verifyPhoneViewHooks, verifyPhoneViewRules } from './VerifyPhoneView';

export const screens: Record<string, ScreenHooks> = {
  ParentBlockedView: parentBlockedViewHooks,
  GeoFormView: geoFormViewHooks,
  VerifyPhoneView: verifyPhoneViewHooks,
  VerifyPhoneModal: verifyPhoneModalHooks,
  AddDetailInfoModal: addDetailInfoModalHooks,
  SitterDetailView: sitterDetailViewHooks,
  ParentDetailView: parentDetailViewHooks,
};

/** The class-level rules of these screens, locked as the chunk arrives. */
export const rules: Record<string, ScreenHooks> = {
  ParentBlockedView: parentBlockedViewRules,
  SitterDetailView: sitterDetailViewRules,
  VerifyPhoneView: verifyPhoneViewRules,
  VerifyPhoneModal: verifyPhoneModalRules,
};
