/**
 * Stand-in handlers of cards, the paid plan, discounts, promo codes and the babysitter's bank
 * account, with the wallet every charge (bookings, the end of a job, the plan) goes through.
 * Card tokens and account numbers are kept here only; answers carry the last digits.
 */
import { randomBytes } from 'node:crypto';
import { JOB_LIFE_CARDS } from '../seed/job-lifecycle';
import type { BankAccount } from '../../src/api/contract/payments';
import { defineHandlers, fail, num, ok, text } from '../handler';
import { slice } from '../state';
import { actorOf, mustBeActor } from '../jobs';
import { getUser, isParent, isSitter, type StandinUser } from '../users';
import { seedMarkets } from '../seed/people';
import { takeToken } from '../card-tokens';
import { outbox } from '../controls';
import { dateTimeIn, zoneOf } from '../zone';

interface Card {
  id: string;
  method_id: number;
  brand: string;
  last4: string;
  /** charges to this card are declined */
  failing: boolean;
}

interface PromoCode {
  code: string;
  description: string;
  /** a fixed amount off the next booking or the plan */
  amount: number;
  currency: string;
  /** when the code stops counting, as the server writes date-times */
  expires: string;
  /** "referral" for credit earned by inviting a friend */
  type?: string;
  /** redeemable once per user */
  redeemedBy: Set<string>;
}

interface Wallet {
  cards: Map<string, Card[]>;
  bank: Map<string, BankAccount>;
  promos: Map<string, PromoCode>;
  /** codes a user holds after redeeming them */
  held: Map<string, string[]>;
  /** how many friends each user has brought in, as the server counts them */
  invited: Map<string, number>;
  proViews: { userId: string; origin: string; action: string; at: number }[];
  charges: { userId: string; amount: number; currency: string; what: string; order_number: string; ok: boolean }[];
  nextCard: number;
}

/** The card numbers that the stand-in's gateway page and card form treat as declined. */
const DECLINED_LAST4 = '0002';

const wallet = slice<Wallet>('payments', () => ({
  cards: new Map([
    ['1', [{ id: 'card-1', method_id: 3, brand: 'Visa', last4: '4242', failing: false }]],
    ['2', [{ id: 'card-2', method_id: 3, brand: 'Mastercard', last4: '5454', failing: false }]],
    ['3', [{ id: 'card-3', method_id: 1, brand: 'Visa', last4: DECLINED_LAST4, failing: true }]],
    ['332', [{ id: 'card-332', method_id: 3, brand: 'Visa', last4: '4242', failing: false }]],
    ['392', [{ id: 'card-392', method_id: 3, brand: 'Visa', last4: DECLINED_LAST4, failing: true }]],
    ...JOB_LIFE_CARDS,
  ]),
  bank: new Map([
    ['4', { holder_name: 'Valentina Muñoz', holder_identifier: '19876543-0', holder_email: 'valentina.munoz@example.cl', bank_name: 'Banco Estado', account_type: 'Cuenta Vista/RUT', account_number: '000123456789' }],
  ]),
  promos: new Map([
    ['KESU10', { code: 'KESU10', description: '$10.000 de descuento en tu próxima reserva', amount: 10000, currency: 'CLP', expires: '2027-06-30 23:59:59', redeemedBy: new Set<string>() }],
    ['BIENVENIDA', { code: 'BIENVENIDA', description: 'Un mes del plan gratis', amount: 0, currency: 'CLP', expires: '2027-01-31 23:59:59', redeemedBy: new Set<string>() }],
  ]),
  held: new Map(),
  invited: new Map([['1', 2]]),
  proViews: [],
  charges: [],
  nextCard: 100,
}));

const cardsOf = (userId: string): Card[] => wallet.get().cards.get(userId) ?? [];
export const hasCard = (userId: string): boolean => cardsOf(userId).length > 0;

/** Saves a card (the card gateway keeps one active card per account). */
export function enrolCard(userId: string, card: Omit<Card, 'id'>, onlyOne = false): Card {
  const w = wallet.get();
  const saved: Card = { id: `card-${w.nextCard++}`, ...card };
  w.cards.set(userId, onlyOne ? [saved] : [...cardsOf(userId), saved]);
  return saved;
}

/** What the gateway answers about one charge, as a receipt shows it. */
interface Receipt {
  order_number: string;
  /** the gateway's authorisation code; empty when the charge was not authorised */
  auth_code: string;
  /** when it was charged, as the server writes date-times */
  created_at: string;
  /** the last digits of the card charged; empty without a card */
  last4: string;
}

interface ChargeResult {
  ok: boolean;
  order_number: string;
  reason?: 'no_card' | 'declined';
  receipt: Receipt;
}


/** The receipt's "Detalle del cobro", by what was charged. */
function chargeDetail(what: string): string {
  if (what.startsWith('booking')) return 'Reserva de babysitter';
  if (what.startsWith('plan')) return 'Plan Kesu';
  return 'Servicio de babysitting';
}

/** The e-mail receipt of an approved charge, with the lines of the app's receipt. */
function mailReceipt(userId: string, amount: number, currency: string, what: string, receipt: Receipt): void {
  const to = getUser(userId)?.email;
  if (!to) return;
  const lines = [
    'Transacción Aprobada',
    'Comercio: Kesu',
    `N° Orden: ${receipt.order_number}`,
    `Monto: ${currency} $${amount.toLocaleString('es-CL')}`,
    `Cód. Autorización: ${receipt.auth_code}`,
    `Fecha: ${receipt.created_at}`,
    `Tarjeta terminada en: ${receipt.last4}`,
    'Tipo Pago: Crédito sin cuotas',
    `Detalle del cobro: ${chargeDetail(what)}`,
  ];
  outbox.send({ channel: 'email', to, userId, title: 'Comprobante de pago Kesu', text: lines.join('\n') });
}

/** Charges the user's first card; an approved charge is authorised and its receipt e-mailed. */
export function charge(userId: string, amount: number, currency: string, what: string): ChargeResult {
  const card = cardsOf(userId)[0];
  const order_number = String(100000 + wallet.get().charges.length + Math.floor(Math.random() * 1000));
  const approved = Boolean(card && !card.failing);
  const receipt: Receipt = { order_number, auth_code: approved ? randomBytes(3).toString('hex').toUpperCase() : '', created_at: dateTimeIn(Date.now(), zoneOf(getUser(userId)?.country)), last4: card?.last4 ?? '' };
  const result: ChargeResult = !card ? { ok: false, order_number, reason: 'no_card', receipt } : card.failing ? { ok: false, order_number, reason: 'declined', receipt } : { ok: true, order_number, receipt };
  wallet.get().charges.push({ userId, amount, currency, what, order_number, ok: result.ok });
  if (approved) mailReceipt(userId, amount, currency, what, receipt);
  return result;
}

/** Every charge taken so far, in order (the test controls read it). */
export const chargeList = (): readonly Wallet['charges'][number][] => wallet.get().charges;

function market(userId: string) {
  const country = getUser(userId)?.country ?? 'CL';
  return seedMarkets().find((m) => m.country === country) ?? seedMarkets()[0];
}

/** The plans of the user's market, keyed as the configuration lists them. */
function plansOf(userId: string): Record<string, Record<string, unknown>> {
  return market(userId).plans;
}

/** Per-booking fee of pay-per-use markets; markets that sell only the plan charge none. */
const FEES: Record<string, number> = { CLP: 2990, MXN: 49, USD: 3 };
export function bookingFee(user: Pick<StandinUser, 'country' | 'currency' | 'abTesting'>): number {
  return sellsOnlyPlan(user) ? 0 : (FEES[user.currency] ?? 0);
}

/**
 * Whether the user's market books only with the plan, as her configuration tells the app: the
 * market's own switch, or the test group that turns it on for her.
 */
function sellsOnlyPlan(user: Pick<StandinUser, 'country' | 'abTesting'>): boolean {
  return planOnlyMarkets().has(user.country) || user.abTesting.includes('only_subscription');
}

// the markets are fixed seed data; building them for each candidate of a long list took most of a job's answer
let planOnly: ReadonlySet<string> | undefined;
function planOnlyMarkets(): ReadonlySet<string> {
  planOnly ??= new Set(seedMarkets().filter((m) => Number((m.data).only_subscription)).map((m) => m.country));
  return planOnly;
}

export const paymentHandlers = defineHandlers({
  payment_sources: {
    handle(ctx) {
      const u = actorOf(ctx);
      return ok(cardsOf(u.id).map(({ id, method_id, brand, last4 }) => ({ id, method_id, brand, last4 })));
    },
  },

  payment_source: {
    handle(ctx) {
      const u = actorOf(ctx);
      if (!isParent(u)) return fail(-1, 'Solo las familias registran tarjetas');
      const methodId = num(ctx.fields.paymentmethodid);
      const reading = takeToken(text(ctx.fields.stripeToken), methodId);
      if (!reading.ok) return fail(-1, reading.reason === 'reused' ? 'La tarjeta ya fue registrada con este token' : 'La tarjeta no pudo ser validada');
      const { facts } = reading;
      if (facts.outcome === 'declined') return fail(-1, 'La tarjeta fue rechazada');
      const card = enrolCard(u.id, { method_id: methodId, brand: facts.brand, last4: facts.last4, failing: facts.outcome === 'failing' });
      return ok({ id: card.id, brand: card.brand, last4: card.last4 });
    },
  },

  rm_payment_source: {
    handle(ctx) {
      const u = actorOf(ctx);
      const id = text(ctx.fields.sourceid);
      const cards = cardsOf(u.id);
      if (!cards.some((c) => c.id === id)) return fail(-1, 'La tarjeta no existe');
      wallet.get().cards.set(u.id, cards.filter((c) => c.id !== id));
      return ok();
    },
  },

  update_user_plan: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.user_id, u);
      const current = { ...u.subscription };
      if (text(ctx.fields.do_update) !== 'true') return ok(undefined, { subscription_data: current, message_code: 'no_change' });
      const name = text(ctx.fields.plan_name);
      if (name === 'base') {
        u.subscription = { name: 'base' };
        return ok(undefined, { subscription_data: u.subscription, message_code: 'payment_succeeded' });
      }
      const plan = Object.entries(plansOf(u.id)).find(([key, p]) => key === name || p.id === name || p.name === name)?.[1];
      if (!plan) return fail(-1, 'Plan desconocido', { subscription_data: current, message_code: 'unknown_plan', error: 'Plan desconocido' });
      // the plan she already holds, asked again: answered as when she bought it, not charged again
      if (plan.id !== undefined && text(current.plan_id) === text(plan.id)) return ok(undefined, { subscription_data: current, message_code: 'payment_succeeded' });
      const free = text(ctx.fields.free_month) === 'true';
      const paid = free ? { ok: true, order_number: '', reason: undefined } : charge(u.id, num(plan.price) || 0, u.currency, `plan ${name}`);
      if (!paid.ok) {
        const error = paid.reason === 'no_card' ? 'No tienes una tarjeta registrada' : 'La tarjeta fue rechazada';
        return fail(-1, error, { subscription_data: current, message_code: 'payment_failed', error });
      }
      u.subscription = { name: text(plan.id) || name, full_name: text(plan.name) || name, plan_id: plan.id as string | number };
      return ok(undefined, { subscription_data: u.subscription, message_code: 'payment_succeeded' });
    },
  },

  paywall_social: {
    handle(ctx) {
      actorOf(ctx);
      // members' testimonials (with a message) and friends who are members (without one)
      return ok([
        { url: '/kesu-backend/photos/avatar/1.png', name: 'Camila R.', message: 'Con Kesu encontré a mi babysitter en un día.' },
        { url: '/kesu-backend/photos/avatar/3.png', name: 'Sofía H.', message: 'Las entrevistas me dieron mucha tranquilidad.' },
        { url: '/kesu-backend/photos/avatar/2.png', name: 'Matías G.', message: 'Reservo en minutos, sin llamadas.' },
        { url: '/kesu-backend/photos/avatar/1.png', name: 'Ignacia V.' },
      ]);
    },
  },

  get_available_discount: {
    handle(ctx) {
      const u = actorOf(ctx);
      const type = text(ctx.fields.type);
      const freq = text(ctx.fields.frecuency);
      if (!['fixed', 'percent_base', 'percent_total'].includes(type) || !['once', 'constant'].includes(freq)) return fail(-1, 'Tipo de descuento desconocido');
      const held = (wallet.get().held.get(u.id) ?? []).map((c) => wallet.get().promos.get(c)).filter((p) => p !== undefined);
      const fixedOnce = held.reduce((n, p) => n + p.amount, 0);
      const promo_available = type === 'fixed' && freq === 'once' ? fixedOnce : 0;
      return ok(undefined, { discount: { promo_available, currency: text(ctx.fields.currency) } });
    },
  },

  get_user_promocodes: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.user_id, u);
      const codes = (wallet.get().held.get(u.id) ?? []).map((c) => wallet.get().promos.get(c)).filter((p) => p !== undefined);
      const balance = codes.reduce((n, p) => n + p.amount, 0);
      return ok({
        summary: { active_codes: codes.length, invited_users: wallet.get().invited.get(u.id) ?? 0, total_balance: balance, currency: 'CLP' },
        codes: codes.map((p) => ({ is_active: true, type: p.type ?? 'code', name: p.code.toLowerCase(), expiration_date: p.expires, currency: p.currency, balance: p.amount })),
        total: balance,
        blocked: 0,
        available: balance,
      });
    },
  },

  add_user_promo: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.user_id, u);
      const promo = wallet.get().promos.get(text(ctx.fields.code).trim().toUpperCase());
      if (!promo) return { status: 'error', message: 'El código ingresado no es válido' };
      if (promo.redeemedBy.has(u.id)) return { status: 'error', message: 'Ya usaste este código' };
      promo.redeemedBy.add(u.id);
      wallet.get().held.set(u.id, [...(wallet.get().held.get(u.id) ?? []), promo.code]);
      return { status: 0, message: `Código aplicado: ${promo.description}` };
    },
  },

  save_bank_account: {
    handle(ctx) {
      const u = actorOf(ctx);
      if (!isSitter(u)) return fail(-1, 'Solo las babysitters registran una cuenta bancaria');
      const f = ctx.fields;
      const account: BankAccount = {
        holder_name: text(f.holder_name).trim(),
        holder_identifier: text(f.holder_identifier).trim(),
        bank_name: text(f.bank_name).trim(),
        account_type: text(f.account_type).trim(),
        account_number: text(f.account_number).replace(/\s/g, ''),
        holder_email: text(f.email).trim(),
      };
      if (!account.holder_name || !account.bank_name || !/^\d{4,20}$/.test(account.account_number)) return fail(-1, 'Revisa los datos de la cuenta');
      if (!/^[^@\s]+@[^@\s]+$/.test(account.holder_email)) return fail(-1, 'El correo no es válido');
      wallet.get().bank.set(u.id, account);
      return ok(undefined, { message: 'Cuenta guardada' });
    },
  },

  get_bank_account_info: {
    handle(ctx) {
      const u = actorOf(ctx);
      return ok(undefined, { bank_account: wallet.get().bank.get(u.id) ?? false });
    },
  },

  register_pro_view_access: {
    handle(ctx) {
      const u = actorOf(ctx);
      wallet.get().proViews.push({ userId: u.id, origin: text(ctx.fields.origin), action: text(ctx.fields.action), at: Date.now() });
      return ok();
    },
  },
});

