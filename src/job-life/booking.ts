/**
 * Booking a babysitter, from every place that offers it: the market's confirmation (the
 * pay-per-use sheet, or the plan with its own sheet), a saved card, the family's contact data and
 * verified phone, then the booking itself. The family booking is always the signed-in one: the
 * parent id sent is the session's, never a field of the records handed in.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { tracker } from '../runtime/mobile';
import { session } from '../runtime/session';
import { translateBackVariableName } from '../runtime/later-utils';
import { present, statusOf, textOf } from '../runtime/answers';
import { tellFailure } from '../runtime/failures';
import type { Job, Offer } from '../api/contract/publishing';


const BOOK_MESSAGE = 'poder reservar a tus babysitters';

declare module '../runtime/app' {
  interface Flows {
    bookBbs(candidate: Offer, job: Job): Promise<boolean>;
  }
}

/** The screen in front, as the paywall visit names its origin ("sitting_modal"). */
function origin(): string | undefined {
  const screen = app.navigation.realCurrentView();
  return screen?.name ? translateBackVariableName(screen.name) : undefined;
}

function bookingEvent(name: 'bookConfirm' | 'firstBooking', candidate: Offer, job: Job): void {
  // emit never rejects, and nothing here waits on the listeners
  void app.event.emit(name, 'BookConfirmationDialog', { currency: job.currency, value: candidate.fee, bookingType: job.type, babysitterId: candidate.id });
}

/** The market's confirmation: true once the family agreed (or subscribed). */
async function confirmation(candidate: Offer, job: Job): Promise<boolean | 'again'> {
  if (!appConfig.only_subscription) return app.dialogs.showBookDialog_PPU(candidate, job);
  if (app.subscription.checkProPlan() !== true) {
    const subscribed = await app.flows.checkPro({ message: BOOK_MESSAGE, action: 'book', name: typeof candidate.name === 'string' ? candidate.name : undefined }, origin(), 'booking');
    return subscribed ? true : 'again';
  }
  return app.dialogs.showBookDialog(candidate, job);
}

/** A saved card, or one registered now. */
async function cardGate(): Promise<boolean> {
  const method = app.payments.availableMethod();
  const answer = await app.services.getPaymentSources(method || false);
  // a `data` that is no list but is set still counts as a card here
  if (Array.isArray(answer.data) ? answer.cards.length > 0 : Boolean(answer.data)) return true;
  tracker.trackEvent('WebPay', 'FromPRO', 'entered', 1);
  return (await app.flows.addCreditCard(undefined, BOOK_MESSAGE)) === true;
}

export async function bookBbs(candidate: Offer, job: Job): Promise<boolean> {
  const c = candidate ?? {};
  const j = job ?? {};
  void Promise.resolve(app.services.logAppEvent('Flow', 'bookBbs', present(c.id) ? c.id : 'missing id')).catch(() => undefined);
  const confirmed = await confirmation(c, j);
  if (confirmed === 'again') return bookBbs(c, j);
  if (confirmed !== true) return false;
  if (!(await cardGate())) return false;
  if ((await app.flows.verifyPersonalInfo()) !== true) return false;

  // ids as the server gave them, '' when missing
  const jobId = j.sitting_id ?? j.id ?? '';
  const sitterId = c.id ?? '';
  let outcome: Awaited<ReturnType<typeof app.services.bookBabysitter>>;
  try {
    outcome =
      j.type === 'sporadic'
        ? await app.services.bookBabysitter(jobId, sitterId, session.user.id ?? '', textOf(j.currency))
        : await app.services.bookBabysitterRecurrent(jobId, sitterId, true);
  } catch {
    // no answer: the transport has told the family
    return false;
  }
  const [booked, answer] = outcome;
  if (!booked) {
    if (statusOf(answer) === 10) {
      if ((await app.flows.verifyPersonalInfo()) !== true) return false;
      return bookBbs(c, j);
    }
    // a refused booking's answer carries its charge record
    const chosen = await app.dialogs.showBookAlert(answer?.charge_data);
    if (chosen === 'gotoPaymentMethods') await app.flows.gotoPaymentMethods();
    return false;
  }
  bookingEvent('bookConfirm', c, j);
  if (appConfig.isNewUser) {
    bookingEvent('firstBooking', c, j);
    appConfig.isNewUser = false;
  }
  // booked: a job screen that cannot be read afterwards is said, the booking stands
  void Promise.resolve(app.flows.viewSitting(j)).catch(tellFailure);
  return true;
}
