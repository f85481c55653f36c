/**
 * The verification flows: the personal-data gate run before a parent contacts a babysitter
 * (contact data and, unless told otherwise, a verified phone), one pass of the verification
 * screen, the number's edit on the contact screen, and the loop of the two.
 */
import { app } from '../runtime/app';
import { featureLog } from '../runtime/log';
import { session } from '../runtime/session';
import { globals } from '../runtime/globals';
import { rec, statusOf } from '../runtime/answers';
import type { SitterSection } from '../api/services/workspace';
import type { SitterInfoAnswer } from '../api/contract/workspace';
import type { ContactRecord } from './contact';

interface PersonalInfoOptions {
  /** open the contact form even when contact data exist */
  editDetails?: boolean;
  /** also require a verified phone */
  fullCheck?: boolean;
  from?: 'left' | 'right';
  to?: 'left' | 'right';
  /** card (true) or page (false) form of both modals */
  isModal?: boolean;
  message?: string;
  messagePhoneValidation?: string;
  /** the phone modal offers "Recordar más tarde" */
  skippable?: boolean;
}

const PERSONAL_INFO_DEFAULTS: Required<PersonalInfoOptions> = {
  editDetails: false,
  fullCheck: true,
  from: 'right',
  to: 'left',
  isModal: true,
  message: 'Ingresa tus datos para que te puedas contactar con la babysitter',
  messagePhoneValidation: 'Queremos garantizar tu comunicación, por favor verifica tu número',
  skippable: false,
};

type GateResult = boolean | 'back';
type VerifyPhoneResult = boolean | 'edit-phone';

const flowEvent = (name: string, value?: unknown): void => void app.services.logAppEvent('Flow', name, value);

/** A contact save: false when it is refused (with the error dialog) or gets no answer. */
async function saveContact(record: ContactRecord): Promise<unknown> {
  try {
    const result = await app.services.saveContactInfo(record.name, record.lastname, record.email, record.prefix, record.phone);
    if (result === false) app.helpers.error('', '');
    return result;
  } catch {
    return false;
  }
}

const isContactRecord = (v: unknown): v is ContactRecord => typeof v === 'object' && v !== null && 'phone' in v && 'prefix' in v;

/**
 * The personal-data gate: true once the contact data are complete (and the phone verified when
 * required), false when the user stops or a save fails, "back" when she backs out of the contact form.
 */
export async function verifyPersonalInfo(options: PersonalInfoOptions = {}): Promise<GateResult> {
  const o = { ...PERSONAL_INFO_DEFAULTS, ...options };
  flowEvent('verifyPersonalInfo');
  if (session.thereIsNoDetail() || o.editDetails) {
    let result: unknown;
    try {
      result = await app.navigation.openModal('AddDetailInfoModal', {
        resolveOnBack: true,
        from: o.from,
        to: o.to,
        setupData: { isModal: o.isModal, message: o.message },
        renderData: { isModal: o.isModal },
      });
    } catch {
      return false;
    }
    if (result === false || result === 'back') return result;
    if (!isContactRecord(result)) return false;
    const saved = await saveContact(result);
    if (saved === false) return false;
  }
  if (!o.fullCheck) return true;
  if (session.user.verifiedPhone !== true) {
    let result: unknown;
    try {
      result = await app.navigation.openModal('VerifyPhoneModal', {
        resolveOnBack: true,
        setupData: { isModal: o.isModal, skippable: o.skippable, message: o.messagePhoneValidation },
        renderData: { isModal: o.isModal },
      });
    } catch {
      return false;
    }
    if (result === 'edit') return verifyPersonalInfo({ ...options, editDetails: true, from: 'left' });
    return result === true;
  }
  return true;
}

/**
 * One pass of the verification screen: true (code accepted), false (put off or backed out), or
 * "edit-phone". When the screen already shows for the user's number (the babysitter's save opened
 * it), this pass takes it over instead of sending a second code.
 */
export function verifyPhone(canSkip = false): Promise<VerifyPhoneResult> {
  flowEvent('verifyPhone');
  const { prefix, phone } = session.user;
  featureLog('verifyPhone', 'open', { canSkip });
  interface VerifySetup {
    prefix: typeof prefix;
    phone: typeof phone;
    onValidate(value: unknown): void;
    onEditPhone(): void;
    skip?: () => void;
    [field: string]: unknown;
  }
  type Adopt = (setupData: VerifySetup, goBack: () => boolean) => boolean;
  const pass = (adopt: Adopt): Promise<VerifyPhoneResult> =>
    new Promise((resolve) => {
      const setupData: VerifySetup = {
        prefix,
        phone,
        onValidate: (value: unknown) => resolve(value === true),
        onEditPhone: () => resolve('edit-phone'),
      };
      if (canSkip) setupData.skip = () => resolve(false);
      const goBack = (): boolean => {
        resolve(false);
        return false;
      };
      if (adopt(setupData, goBack)) {
        featureLog('verifyPhone', 'took over the screen on display');
        return;
      }
      void app.navigation.goTo({ viewName: 'VerifyPhoneView', skipHistory: true, renderData: { skip: canSkip, prefix, phone }, setupData, goBack });
    });
  // only a screen on display can be taken over, and its code is in by then
  if (globals.currentView?.name !== 'VerifyPhoneView') return pass(() => false);
  return import('./screens/VerifyPhoneView').then(
    (screen) => pass(screen.adoptShowingVerifyPhone),
    () => pass(() => false),
  );
}

/** Whether a contact screen's save result is a save (status 0 or more). */
export function savedStatus(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const s = rec(result).status;
  const n = typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN;
  return n >= 0;
}

/** The number's edit on the role's contact screen: true when it saved, false when refused or left. */
export function editPhone(): Promise<boolean> {
  flowEvent('editPhone');
  featureLog('editPhone', 'open');
  return new Promise((resolve) => {
    void app.navigation.goTo({
      viewName: session.isParent() ? 'ParentDetailView' : 'SitterDetailView',
      skipHistory: true,
      completeCallback: (result: unknown) => resolve(savedStatus(result)),
      goBack: () => {
        resolve(false);
        return false;
      },
    });
  });
}

/**
 * The verification screen until the user stops editing the number; then, unless asked to stay,
 * the screen she came from is put back.
 */
export async function verifyPhoneFlow(canSkip = false, stayAfterCompletion = false): Promise<boolean> {
  flowEvent('verifyPhoneFlow', canSkip);
  let result = await verifyPhone(canSkip);
  while (result === 'edit-phone') {
    await editPhone();
    result = await verifyPhone(canSkip);
  }
  featureLog('verifyPhone', 'done', result);
  if (!stayAfterCompletion) {
    const top = app.navigation.currentView();
    if (top?.kind === 'view') app.navigation.reloadScreen(top);
  }
  return result;
}

/**
 * Saves one section of a babysitter's profile. A refusal shows the server's message and rejects
 * with the answer; a request without an answer rejects with its failure. A 10 (the number is not
 * verified) opens the phone check: from the contact-data screen a verified code goes on with
 * `saved`, and putting the check off does so only where the contact screen is in the history;
 * any other accepted save goes on with `saved` at once.
 */
export async function saveSitterSection(section: SitterSection, step: string, saved?: () => void): Promise<SitterInfoAnswer> {
  let answer: SitterInfoAnswer;
  try {
    answer = await app.services.updateSitterInfo(section, step);
  } catch (refusal) {
    // a refusal carries a status below 0; a failed request (HTTP status 0 and up) says nothing here
    if (statusOf(refusal) < 0) {
      const message = rec(refusal).message;
      app.helpers.error(typeof message === 'string' ? message : '', 'Algo ha fallado', true);
    }
    throw refusal;
  }
  if (statusOf(answer) !== 10) {
    saved?.();
    return answer;
  }
  const { prefix, phone } = section;
  // the accepted code goes on from every step; only the contact data, opened for an edit, may put it off
  const historyTop = app.navigation.currentView();
  const skip = historyTop?.name === 'SitterDetailView' ? saved : undefined;
  void app.navigation.goTo({
    viewName: 'VerifyPhoneView',
    skipHistory: true,
    renderData: { skip: true, prefix, phone },
    setupData: { onValidate: saved, prefix, phone, skip },
  });
  return answer;
}


declare module '../runtime/app' {
  interface Flows {
    /** the personal-data gate before contacting a babysitter */
    verifyPersonalInfo(options?: PersonalInfoOptions): Promise<GateResult>;
    verifyPhone(canSkip?: boolean): Promise<VerifyPhoneResult>;
    editPhone(): Promise<boolean>;
    verifyPhoneFlow(canSkip?: boolean, stayAfterCompletion?: boolean): Promise<boolean>;
    /** saves a section of the babysitter's profile, through the phone check when the server asks for it */
    saveSitterSection(section: SitterSection, step: string, saved?: () => void): Promise<SitterInfoAnswer>;
  }
}
