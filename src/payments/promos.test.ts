/*
 * Runs the promo flows against canned HTTP answers and checks what the user would get: a screen, a
 * dialog or a notice. The real client functions are placed on `app.services`, so an answer passes
 * through the client before `showPromoCodes` or `redeemPromoCode` branches on it. Navigation and
 * dialogs are mocks, which means a test reads their recorded arguments and calls the callbacks
 * itself. Each test queues its answers first, starts the flow, then flushes before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest } from '../api/testing';
import { paymentsClient } from '../api/services/payments';
import { app } from '../runtime/app';
import { promoNoticeKind, redeemPromoCode, RETRY_MESSAGE, showPromoCodes, UPDATE_APP_MESSAGE } from './promos';

describe('promo codes', () => {
  let t: ApiTest;
  beforeEach(() => {
    t = setupApiTest({ token: 'tok', userId: 'u-1' });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the client's functions go back onto app.services, their owner
    Object.assign(app.services, { getUserPromoCodes: paymentsClient.getUserPromoCodes, addUserPromo: paymentsClient.addUserPromo });
    // Opening a screen is only recorded here; the mock still returns a promise, as its callers may
    // expect one.
    Object.assign(app.navigation, { goTo: vi.fn(() => Promise.resolve()) });
    document.body.innerHTML = '<div class="main_content"><p>contenido</p></div>';
  });
  // `app` is shared by the tests, so the two functions put on its services are taken off again.
  afterEach(() => {
    t.restore();
    for (const name of ['getUserPromoCodes', 'addUserPromo']) delete (app.services as unknown as Record<string, unknown>)[name];
  });

  // Only the text "error" makes a warning. The number -1 counts as a failure when codes are read,
  // yet gives a success notice here.
  it.each([
    ['status "error" is a warning', { status: 'error', message: 'x' }, 'warning'],
    ['status 0 is a success', { status: 0, message: 'x' }, 'success'],
    ['status -1 is still a success notice', { status: -1, message: 'x' }, 'success'],
  ])('notice kind: %s', (_n, answer, kind) => expect(promoNoticeKind(answer)).toBe(kind));

  // Covers the order of the branches: status 0 needs a `data` record to open a screen. Without
  // one, 0 isn't above 0 either, so it falls through to the retry dialog just as -1 does.
  it.each([
    ['0 with data opens the promo screen', { status: 0, data: { codes: [] } }, 'goTo', 'PromoView'],
    ['0 without data offers to retry', { status: 0 }, 'retry', undefined],
    ['a negative status offers to retry', { status: -1 }, 'retry', undefined],
    ['a positive status asks to update the app', { status: 1 }, 'update', undefined],
  ])('%s', async (_n, answer, branch, screen) => {
    t.http.answer(reply.json(answer), { service: 'get_user_promocodes' });
    void showPromoCodes(null, false);
    await flush();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, read for its calls
    const goTo = vi.mocked(app.navigation.goTo);
    if (branch === 'goTo') expect(goTo.mock.calls[0][0].viewName).toBe(screen);
    else expect(goTo).not.toHaveBeenCalled();
    const confirm = t.helpers.showConfirmDialog.mock.calls[0];
    // The slice leaves out the fourth argument, the button callback, which has no fixed value to
    // compare with.
    if (branch === 'retry') expect(confirm.slice(0, 3)).toEqual([RETRY_MESSAGE, 'Lo sentimos', ['Reintentar', 'Cancelar']]);
    if (branch === 'update') expect(confirm.slice(0, 3)).toEqual([UPDATE_APP_MESSAGE, 'Actualice su aplicación', ['Actualizar', 'Cancelar']]);
  });

  it('"Reintentar" repeats the request and then opens the screen the first call asked for', async () => {
    t.http.answer(reply.json({ status: -1 }), { service: 'get_user_promocodes' });
    // The second answer serves the repeated request; with status 0 and an empty record it is
    // enough to open the screen.
    t.http.answer(reply.json({ status: 0, data: {} }), { service: 'get_user_promocodes' });
    void showPromoCodes(null, true);
    await flush();
    // Argument 3 is the dialog's callback, and buttons count from 1, so 1 is "Reintentar".
    t.helpers.showConfirmDialog.mock.calls[0][3](1);
    await flush();
    expect(t.http.sent('get_user_promocodes')).toHaveLength(2);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, read for its calls
    expect(vi.mocked(app.navigation.goTo).mock.calls[0][0].viewName).toBe('PromoCodesView');
  });

  it.each([
    ['an invalid code', { status: 'error', message: 'Código <b>inválido</b>' }, 'alert-warning'],
    ['a redeemed code', { status: 0, message: 'Código aplicado' }, 'alert-success'],
  ])('redeeming %s reopens the codes screen with the message on top', async (_n, answer, cls) => {
    t.http.answer(reply.json(answer), { service: 'add_user_promo' });
    // Redeeming ends by reading the codes again, so this flow needs an answer for each of the two
    // services.
    t.http.answer(reply.json({ status: 0, data: {} }), { service: 'get_user_promocodes' });
    void redeemPromoCode('KESU10');
    await flush();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, read for its calls
    const opened = vi.mocked(app.navigation.goTo).mock.calls[0][0];
    expect(opened.viewName).toBe('PromoCodesView');
    // The mocked navigation draws nothing, so the callback that a drawn screen would run is called
    // by hand; it prepends the notice to `.main_content`.
    (opened.renderData!.callback as () => void)();
    const notice = document.querySelector('.main_content')!.firstElementChild as HTMLElement;
    expect(notice.classList.contains(cls)).toBe(true);
    expect(notice.textContent).toContain(String(answer.message));
    // The message's `<b>` must arrive as literal characters: the text check above finds the tags,
    // and no element may come from them.
    expect(notice.querySelector('b')).toBeNull();
    notice.querySelector<HTMLButtonElement>('.close')!.click();
    expect(document.querySelector('.alert')).toBeNull();
    expect(t.helpers.hideLoader).toHaveBeenCalled();
  });
});
