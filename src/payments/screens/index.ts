/** The hooks of the payment and plan screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { addCardDialogModal } from './AddCardDialogModal';
import { addCardModal } from './AddCardModal';
import { addCardView } from './AddCardView';
import { kesuProModal } from './KesuProModal';
import { kesuProView } from './KesuProView';
import { creditCardInfoView } from './CreditCardInfoView';
import { paymentMethodsView } from './PaymentMethodsView';
import { promoCodesView } from './PromoCodesView';
import { promoView } from './PromoView';
import { publishInfoModal } from './PublishInfoModal';
import { welcomeModal } from './WelcomeModal';

export const screens: Record<string, ScreenHooks> = {
  KesuProView: kesuProView,
  PaymentMethodsView: paymentMethodsView,
  AddCardView: addCardView,
  KesuProModal: kesuProModal,
  WelcomeModal: welcomeModal,
  AddCardModal: addCardModal,
  AddCardDialogModal: addCardDialogModal,
  PublishInfoModal: publishInfoModal,
  PromoView: promoView,
  PromoCodesView: promoCodesView,
  CreditCardInfoView: creditCardInfoView,
};
