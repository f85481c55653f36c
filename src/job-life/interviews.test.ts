/*
 * Runs interviewBbs from start to end against a replaced app. Each case calls world() first, which
 * sets the role, the allowance and the sheets' markup, puts doubles on the shared app object and
 * returns a record of what was shown and sent. The flow then runs, and the case compares its
 * result with that record. Since requests are logged in the order they are made, the comparisons
 * also fix the sequence of allowance, card and grant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { interviewBbs } from './interviews';

/**
 * The cast loosens the app's typed members so that a case can assign partial doubles to them.
 */
const a = app as unknown as Record<string, unknown> & { services: Record<string, unknown>; flows: Record<string, unknown>; dialogs: Record<string, unknown>; helpers: Record<string, unknown>; navigation: Record<string, unknown>; subscription: Record<string, unknown>; payments: Record<string, unknown>; chat: Record<string, unknown> };

/**
 * An omitted field takes the value that lets the flow succeed: a family on the plan, nothing used,
 * a card on file, a grant of 0. The arrays are queues, one entry for each call, so a restarted
 * flow can get a different answer the second time.
 */
interface World {
  role?: '1' | '2';
  pro?: boolean;
  used?: number;
  cards?: boolean[];
  grants?: number[];
  verified?: boolean;
  confirms?: boolean[];
  subscribes?: boolean;
}

/** The server and the family, as each case sets them; the calls record what she saw and what was sent. */
function world(w: World) {
  // Copied because the doubles shift entries off, which would otherwise empty the arrays held by
  // the case table.
  const grants = [...(w.grants ?? [0])];
  const cards = [...(w.cards ?? [true])];
  const confirms = [...(w.confirms ?? [true, true])];
  const seen = { confirms: [] as unknown[], noTickets: [] as unknown[], paywalls: 0, cardForms: 0, chats: [] as unknown[][], channels: [] as string[], sent: [] as string[] };
  session.user.role = w.role ?? '1';
  // With a limit of 3, a count of 2 still passes and 3 stops, since the flow refuses once used
  // reaches the limit.
  appConfig.pro_tickets_amount = 3;
  appConfig.payment_method = 'webpay';
  // The flow looks for these two ids before it uses app.dialogs. Without them it would take the
  // native confirm and the plain dialog, which the record does not see.
  document.body.innerHTML = '<div id="pro-action-confirm-dialog"></div><div id="pro-no-tickets-dialog"></div>';
  // The answer stays the same after subscribing; the flow goes on from the paywall's own result
  // and does not ask the plan again in that pass.
  a.subscription = { checkProPlan: () => w.pro ?? true };
  // the card gate asks the method the payments record installs
  a.payments = { availableMethod: () => 'Webpay' };
  // the chat record: a granted interview sets her channel up
  a.chat = { expandChatById: vi.fn(), setupChannel: (id: string) => Promise.resolve(void seen.channels.push(id)) };
  a.services = {
    logAppEvent: vi.fn(),
    checkProTickets: () => Promise.resolve((seen.sent.push('check_pro_tickets'), { status: 0, count: w.used ?? 0 })),
    getPaymentSources: () => {
      seen.sent.push('payment_sources');
      // A used-up queue counts as no card, so a case that reaches this request twice needs two
      // entries.
      const list = cards.shift() ? [{ id: 1 }] : [];
      return Promise.resolve({ status: 0, data: list, cards: list });
    },
    // Once the queue is empty the grant is 0, which is how a single entry of 10 would be followed
    // by success.
    interviewSitter: (id: unknown) => Promise.resolve((seen.sent.push(`interview_sitter ${String(id)}`), { status: grants.shift() ?? 0 })),
  };
  a.dialogs = {
    // An exhausted queue declines, so a sheet beyond those a case allows ends the flow with false.
    confirmInterview: (used: unknown) => Promise.resolve((seen.confirms.push(used), confirms.shift() ?? false)),
    showNoTickets: (limit: unknown) => void seen.noTickets.push(limit),
  };
  a.helpers = { ...a.helpers, showLoader: vi.fn(), hideLoader: vi.fn() };
  // No current view means openGranted skips the redraw and goes directly to openChat.
  a.navigation = { ...a.navigation, realCurrentView: () => ({ name: 'SittingModal' }), currentView: () => undefined, reloadScreen: vi.fn() };
  a.flows = {
    ...a.flows,
    checkPro: () => Promise.resolve((seen.paywalls++, w.subscribes ?? true)),
    // The card form never registers a card, so the flow takes its one restart and then gives up.
    addCreditCard: () => Promise.resolve((seen.cardForms++, false)),
    verifyPersonalInfo: () => Promise.resolve(w.verified ?? true),
    openChat: (...args: unknown[]) => Promise.resolve((seen.chats.push(args), true)),
  };
  return seen;
}

/**
 * A new object for each case, because a granted interview writes interviewed on the contact it was
 * given.
 */
const gabriela = () => ({ id: 347, name: 'Gabriela' });
const job = { sitting_id: 3404 };

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('interviewBbs', () => {
  it('a babysitter viewer gets false at once, with nothing asked or sent', async () => {
    const seen = world({ role: '2' });
    await expect(interviewBbs(gabriela(), 'jobs_view', job)).resolves.toBe(false);
    expect(seen).toMatchObject({ confirms: [], sent: [], chats: [] });
  });

  it('a babysitter already interviewed goes straight to the chat, whose result is the flow’s', async () => {
    const seen = world({});
    const contact = { ...gabriela(), interviewed: true };
    await expect(interviewBbs(contact, 'profile_view', job)).resolves.toBe(true);
    expect(seen.sent).toEqual([]);
    expect(seen.chats).toEqual([[contact, 'profile_view', job]]);
  });

  // Expected fields left out mean zero or an empty list. Two cases restart the flow. With no card,
  // the restart carries the confirmation along: allowance and cards are asked twice, but the sheet
  // appears once. After an abandoned verification the confirmation is dropped: the allowance is
  // read again, the sheet shows 0 again, and the second answer, false, stops before the cards.
  const cases: [string, World, { result: boolean; confirms: unknown[]; sent: string[]; noTickets?: unknown[]; paywalls?: number; cardForms?: number; chat?: boolean }][] = [
    ['two of three used: asks with the count, grants and opens the chat', { used: 2 },
      { result: true, confirms: [2], sent: ['check_pro_tickets', 'payment_sources', 'interview_sitter 347'], chat: true }],
    ['three of three used: the no-allowance sheet naming 3, nothing requested', { used: 3 },
      { result: false, confirms: [], sent: ['check_pro_tickets'], noTickets: [3] }],
    ['off the plan: asks before the paywall and not again after subscribing', { pro: false, used: 0 },
      { result: true, confirms: [-1], paywalls: 1, sent: ['check_pro_tickets', 'payment_sources', 'interview_sitter 347'], chat: true }],
    ['off the plan, the paywall left unbought: nothing requested', { pro: false, subscribes: false },
      { result: false, confirms: [-1], paywalls: 1, sent: [] }],
    ['no card, the card form closed twice: false, the sheet shown once', { cards: [false, false] },
      { result: false, confirms: [0], cardForms: 2, sent: ['check_pro_tickets', 'payment_sources', 'check_pro_tickets', 'payment_sources'] }],
    ['10 and a completed verification: a second request without a sheet', { grants: [10, 0] },
      { result: true, confirms: [0], sent: ['check_pro_tickets', 'payment_sources', 'interview_sitter 347', 'interview_sitter 347'], chat: true }],
    ['10 and an abandoned verification: the sheet shows again', { grants: [10], verified: false, confirms: [true, false] },
      { result: false, confirms: [0, 0], sent: ['check_pro_tickets', 'payment_sources', 'interview_sitter 347', 'check_pro_tickets'] }],
    ['a refusal: false and no chat', { grants: [-1] },
      { result: false, confirms: [0], sent: ['check_pro_tickets', 'payment_sources', 'interview_sitter 347'] }],
  ];
  it.each(cases)('%s', async (_case, w, expected) => {
    const seen = world(w);
    const contact = gabriela();
    await expect(interviewBbs(contact, 'jobs_view', job)).resolves.toBe(expected.result);
    expect(seen.confirms).toEqual(expected.confirms);
    expect(seen.sent).toEqual(expected.sent);
    expect(seen.noTickets).toEqual(expected.noTickets ?? []);
    expect(seen.paywalls).toBe(expected.paywalls ?? 0);
    expect(seen.cardForms).toBe(expected.cardForms ?? 0);
    expect(seen.chats).toEqual(expected.chat ? [[contact, 'jobs_view', job]] : []);
    // The id is the text 347 although the contact holds a number, since openGranted converts it
    // before setting up the channel.
    expect(seen.channels).toEqual(expected.chat ? ['347'] : []);
    expect(contact).toMatchObject(expected.chat ? { interviewed: true } : {});
  });
});
