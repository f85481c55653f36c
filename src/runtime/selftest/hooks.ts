/**
 * Console hooks: plain functions of the page that open one screen with given or sample data and
 * log how it completed. Installed outside production only.
 */
import { app, type ModalName, type ModalOptions, installed } from '../app';
import { appConfig } from '../appConfig';
import { constants } from '../constants';
import { globals, type Plan } from '../globals';
import { log } from '../log';
import { attempt, testAccounts } from './accounts';

/** The texts and switches a self-test's sheet is opened with, as typed in the console. */
interface SheetFields {
  title?: unknown;
  subtitle?: unknown;
  body?: unknown;
  showHeader?: unknown;
  isModal?: unknown;
  name?: unknown;
  lastname?: unknown;
  email?: unknown;
  phone?: unknown;
}

/**
 * Resolves after at least `ms` milliseconds and never rejects, so a hook can await it without a
 * catch.
 */
const later = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Opens a modal and logs its completion behind its name. */
async function openLogged(name: ModalName, options: ModalOptions = {}, label: string = name): Promise<unknown> {
  // A failure is logged and handed back as an ordinary value, so the promise does not reject when
  // the modal does. Callers that use the result have to check its type, since it may be an error.
  try {
    const result = await app.navigation.openModal(name, options);
    log(`${label} =>`, result);
    return result;
  } catch (err) {
    log(`${label} =>`, err);
    return err;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The paywall's timer text: now plus the offset, as "2024-3-5T09:07:00". */
export function timerText(offsetMinutes: number | undefined, now: Date = new Date()): string | false {
  // An offset of 0 counts as no timer, just like a missing one. A negative offset passes and gives
  // a time in the past.
  if (!offsetMinutes) return false;
  const t = new Date(now.getTime() + offsetMinutes * 60000);
  // Month and day stay unpadded while hours and minutes get two digits, all in local time, with
  // the seconds dropped. With `now` at 5 March 2024 08:37:42 and an offset of 30, `getMonth()`
  // gives 2 and the text is "2024-3-5T09:07:00".
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}T${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
}

/** Every plan with its key, "pro_regular" first and the others by billing period, shortest first. */
export function plansInOrder(plans: Record<string, Plan> | undefined, billingDays: (plan: Plan & { key: string }) => number): (Plan & { key: string })[] {
  // `key` is written after the spread, so the map's key wins over a `key` field in the record. The
  // entries are copies, and missing plans give an empty list.
  const list = Object.entries(plans ?? {}).map(([key, plan]) => ({ ...plan, key }));
  const regular = list.filter((p) => p.key === 'pro_regular');
  // Periods of 90, 30 and 30 come out as 30, 30, 90, the two equal ones in their original order.
  // `billingDays` must return a real number, because NaN would make the order unreliable.
  const others = list.filter((p) => p.key !== 'pro_regular').sort((a, b) => billingDays(a) - billingDays(b));
  return [...regular, ...others];
}

const threeFields = (name: ModalName, fields: SheetFields = {}) => {
  const data = { title: fields.title, subtitle: fields.subtitle, body: fields.body };
  return openLogged(name, { resolveOnBack: true, setupData: data, renderData: data });
};

/**
 * The property names become the names typed in the console. The members are called there as plain
 * functions, so none of them may use `this`.
 */
const consoleHooks = {
  testAddDetailInfo(fields: SheetFields = {}) {
    const { isModal, name, lastname, email, phone } = fields;
    return openLogged('AddDetailInfoModal', {
      resolveOnBack: true,
      setupData: { isModal, name, lastname, email, phone, message: 'Ingresa tus datos para que te puedas contactar con la babysitter' },
      renderData: { isModal },
    });
  },

  async testAddMessage() {
    const result = await openLogged('AddMessageModal');
    // Anything but a string, including an error returned by `openLogged`, becomes an empty
    // message, and the request still goes out.
    const message = typeof result === 'string' ? result : '';
    const send = installed(app.services, 'addApplicationMessage');
    // A falsy `send` makes the second argument falsy too, which `attempt` turns into a rejection.
    // The final catch then returns that error as the hook's value.
    return attempt('addApplicationMessage', send && (() => send({ sitting_id: testAccounts.jobId, parent_id: testAccounts.parentId }, message))).catch((e: unknown) => e);
  },

  testKesuPro(isModal = false, askConfirmation = false, offsetMinutes?: number) {
    // the plans are the server's records by plan name, as the paid-plan screens keep them
    const plans = globals.plans;
    // Filled at most once and kept in `appConfig` for later calls. The spread makes a copy, so the
    // record in `globals.plans` keeps its own trial period.
    if (!appConfig.two_weeks_free_plan && plans?.pro_regular) appConfig.two_weeks_free_plan = { ...plans.pro_regular, free_trial_period: 2 };
    const days = app.subscription?.getBillingPeriodDays;
    // A missing or non-numeric period becomes 0, so that plan sorts right after "pro_regular",
    // ahead of the longer ones.
    const ordered = plansInOrder(plans, (p) => Number(days ? days(p) : p.billing_period_days) || 0);
    const timer = timerText(offsetMinutes);
    return openLogged('KesuProModal', {
      resolveOnBack: true,
      setupData: { type: 'only-pro-regular', message: 'probar el modal Kesu Pro', isModal, askConfirmation, timer, plans: ordered },
      renderData: { isModal, timer, plans: ordered },
    });
  },

  testAvailabilityFilterModal: (fields?: SheetFields) => threeFields('AvailabilityFilterModal', fields),
  testGenericModal: (fields?: SheetFields) => threeFields('GenericModal', fields),
  testMapModal: (fields?: SheetFields) => threeFields('MapModal', fields),
  testSittingFilters: (fields?: SheetFields) => threeFields('SittingFilters', fields),
  testTimePreferencesModal: (fields?: SheetFields) => threeFields('TimePreferencesModal', fields),

  testGenericFullscreenModal(fields: SheetFields = {}) {
    // Unlike `threeFields`, this passes render data only and does not set `resolveOnBack`.
    const { showHeader, title, subtitle, body } = fields;
    return openLogged('GenericFullscreenModal', { renderData: { showHeader, title, subtitle, body } });
  },

  async testSitterProfile(isTesting = false, isModal = false) {
    const view = installed(app.flows, 'viewProfile');
    const result = await attempt('viewProfile', view && (() => view(testAccounts.userId, { isModal, isTesting }))).catch((e: unknown) => e);
    log('SitterProfileModal =>', result);
    return result;
  },

  async testAddCardModal(paymentMethod?: string) {
    const add = installed(app.flows, 'addCreditCard');
    const result = await attempt('addCreditCard', add && (() => add(paymentMethod ?? ''))).catch((e: unknown) => e);
    log('AddCard', result);
    return result;
  },

  testWarningModal: (restrict?: boolean, warnings?: unknown) => openLogged('WarningModal', { renderData: { restrict, warnings } }),

  async testHowItWorksModal() {
    await later(60);
    return openLogged('HowItWorksModal', { setupData: {}, renderData: {} });
  },

  async testInfoModal(skippable?: boolean) {
    await later(60);
    return openLogged('VersionInfoModal', { setupData: { data: { skippable } }, renderData: { data: { skippable } } });
  },

  async testVideo() {
    await later(60);
    return openLogged('VideoModal', { renderData: { video_url: constants.example_video_url } });
  },

  async testWelcomeModal() {
    await later(60);
    return openLogged('WelcomeModal');
  },

  async testChatModal(userId?: string | number) {
    await later(60);
    // The id sits one level down, under `data`, and the same object serves as both set-up and
    // render data.
    const data = { data: { id: userId } };
    return openLogged('ChatModal', { setupData: data, renderData: data });
  },
};

/**
 * Copies the hooks onto the target, replacing members of the same name. It does not check the
 * build itself, so that condition rests with the caller.
 */
export function installConsoleHooks(target: Window = window): void {
  Object.assign(target, consoleHooks);
}
