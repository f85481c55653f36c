/*
 * Runs `refreshBell` through the real start-up client over a fake network and reads the outcome
 * back from the bells' markup. Each case sets one reply, refreshes, then compares both bells.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../runtime/app';
import { reply, setupApiTest, type ApiTest, type Reply } from '../../api/testing';
import { startupClient } from '../../api/services/startup';
import { refreshBell } from './bell';

let t: ApiTest;
beforeEach(() => {
  t = setupApiTest({ token: 'tok', userId: '1' });
  // `refreshBell` calls the service through `app.services`, so the real client's function has to
  // be put there first.
  Object.assign(app.services, { updateMenuNotification: startupClient.updateMenuNotification });
  // one bell with the badge hidden, one still showing an older count
  document.body.innerHTML = '<i class="notification-icon no-not" data-count="0"></i><i class="notification-icon" data-count="4"></i>';
});
afterEach(() => t.restore());

/**
 * One pair per bell: its count, and whether `no-not` hides the badge.
 */
const bells = () => [...document.querySelectorAll('.notification-icon')].map((el) => [el.getAttribute('data-count'), el.classList.contains('no-not')]);

describe('the bars’ bell', () => {
  // The bells start as 0 hidden and 4 shown, so a row expecting that pair again means nothing was
  // drawn.
  it.each<[string, Reply, (string | boolean)[][]]>([
    ['3 unread', reply.json(3), [['3', false], ['3', false]]],
    ['"2" unread', reply.json('2'), [['2', false], ['2', false]]],
    ['none unread', reply.json(0), [['0', true], ['0', true]]],
    ['an envelope without a number', reply.json({ status: 0 }), [['0', true], ['4', false]]],
    ['null', reply.text('null'), [['0', true], ['4', false]]],
    ['a failed request', reply.httpError(500), [['0', true], ['4', false]]],
  ])('after %s every bell shows what the server counts; no number leaves them as they were', async (_label, answer, expected) => {
    t.http.answer(answer);
    await refreshBell();
    expect(bells()).toEqual(expected);
  });
});
