/** The hooks of the sign-in screens after the landing and the login, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { addDetailInfoModalHooks } from './AddDetailInfoModal';
import { geoFormViewHooks } from './GeoFormView';
import { parentBlockedViewHooks } from './ParentBlockedView';
import { parentDetailViewHooks } from './ParentDetailView';
import { sitterDetailViewHooks } from './SitterDetailView';
import { verifyPhoneModalHooks } from './VerifyPhoneModal';
import { verifyPhoneViewHooks } from './VerifyPhoneView';

export const screens: Record<string, ScreenHooks> = {
  ParentBlockedView: parentBlockedViewHooks,
  GeoFormView: geoFormViewHooks,
  VerifyPhoneView: verifyPhoneViewHooks,
  VerifyPhoneModal: verifyPhoneModalHooks,
  AddDetailInfoModal: addDetailInfoModalHooks,
  SitterDetailView: sitterDetailViewHooks,
  ParentDetailView: parentDetailViewHooks,
};
