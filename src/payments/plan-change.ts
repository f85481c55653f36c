/** The change of plan the paywalls end with; it comes with them. */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { textOf } from '../runtime/answers';
import { planOfName, type PlanChoice } from './plans';

const PLAN_ERROR = 'Ha ocurrido un error al procesar el cambio de suscripción y su pago respectivo, por favor intentalo nuevamente';

/** After a change of plan failed: the server's refusal is shown with its text (the transport tells its own failures). */
function tellPlanFailure(reason: unknown): void {
  // only the client's refusal is told here
  if (typeof reason !== 'object' || reason === null || !('refused' in reason) || reason.refused !== true) return;
  const text = 'error' in reason ? textOf(reason.error) : '';
  app.helpers.error(`${PLAN_ERROR}\n\nMensaje del error: "${text}"`, 'Lo sentimos', true);
}

/**
 * Changes the plan under the loader and announces the plan bought, for `origin`; true once
 * changed, with the loader still up for the caller. A failure takes the loader down and says why.
 */
export async function changePlan(choice: PlanChoice, origin: string): Promise<boolean> {
  app.helpers.showLoader();
  try {
    await app.services.updateUserPlan(choice.planName, choice.freeMonth, true);
  } catch (reason) {
    app.helpers.hideLoader();
    tellPlanFailure(reason);
    return false;
  }
  const plan = planOfName(choice.planName);
  if (plan) {
    // the bus's promise never rejects
    void app.event.emit('subscriptionConfirm', origin, { currency: appConfig.currency, price: plan.price, planName: choice.planName, planId: plan.id, userId: session.user.id });
  }
  return true;
}
