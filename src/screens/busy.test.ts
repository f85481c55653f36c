/*
 * Checks how long a control bound with bindAction stays busy: until the handler's own promise, a
 * flow passed to followTap or a request sent during the tap has ended, whether well or badly. Each
 * test clicks twice while work is pending and expects one run, then ends the work and clicks again
 * for the second. The last suite swaps in a test transport whose answers can be held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAction, followTap } from './busy';
import { call } from '../api/transport';
import { loadServiceGroups, reply, setupApiTest, type ApiTest } from '../api/testing';

// the services of later chunks are declared once their chunks are in
await loadServiceGroups();

/** A control bound as an action whose work the test settles; counts the handler's runs. */
function control(work: () => unknown) {
  document.body.innerHTML = '<div class="screen"><button class="go">Enviar</button></div>';
  const el = document.querySelector<HTMLElement>('.go')!;
  // The mock passes on what work returns, so bindAction still receives its promise.
  const handler = vi.fn(work);
  bindAction(el, handler);
  return { el, handler };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a control bound as an action', () => {
  it.each([
    ['answered', (p: { resolve(v: unknown): void }) => p.resolve(true)],
    ['failed', (p: { reject(e: unknown): void }) => p.reject(new Error('sin respuesta'))],
  ])('is busy and ignores taps until its work has %s, then answers again', async (_how, end) => {
    // Filled when the first click runs the handler; the click after the end makes a new pending
    // promise.
    let settle!: { resolve(v: unknown): void; reject(e: unknown): void };
    const { el, handler } = control(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
    el.click();
    el.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('aria-busy')).toBe('true');
    end(settle);
    await flush();
    expect(el.getAttribute('aria-busy')).toBeNull();
    el.click();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('waits for a flow its tap reached through the bus', async () => {
    let done!: () => void;
    const flow = new Promise<void>((resolve) => (done = resolve));
    const { el, handler } = control(() => followTap(flow));
    el.click();
    // Lets the handler's own turn pass, so the next click is refused because of the flow alone.
    await flush();
    el.click();
    expect(handler).toHaveBeenCalledTimes(1);
    done();
    await flush();
    el.click();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('inside a modal that is closing takes no tap at all', () => {
    document.body.innerHTML = '<div class="modal" data-closing><button class="accept">Aceptar</button></div>';
    const other = vi.fn();
    const button = document.querySelector<HTMLElement>('.accept')!;
    // Added directly, without bindAction: the click has to be stopped before it reaches the
    // button's own listeners.
    button.addEventListener('click', other);
    button.click();
    expect(other).not.toHaveBeenCalled();
  });
});

describe('a control and the requests on their way', () => {
  let t: ApiTest;
  beforeEach(() => {
    t = setupApiTest({ token: 'tok', userId: '1' });
  });
  afterEach(() => t.restore());

  it('waits for the request its tap sent, not for one already on its way at the tap', async () => {
    // a counter refresh that never answers, then a read the tap sends that is held
    t.http.answer(reply.never(), { service: 'get_markers' });
    void call('get_markers', { lat: 0, long: 0, time: '' });
    t.http.answer(reply.held(), { service: 'get_job_info' });
    // void makes the handler return undefined, so only the request sent during the tap can keep
    // the control busy. The catch absorbs the 500 given below.
    const { el, handler } = control(() => void call('get_job_info', { time: 0, id: 1, user_id: 1 }).catch(() => undefined));
    el.click();
    await flush();
    el.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('aria-busy')).toBe('true');
    t.http.last('get_job_info')!.respond(reply.httpError(500));
    // Were the unanswered get_markers counted too, the attribute would never clear and this poll
    // would time out.
    await expect.poll(() => el.getAttribute('aria-busy')).toBeNull();
    el.click();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
