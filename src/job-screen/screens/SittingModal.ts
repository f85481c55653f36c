/**
 * The job screen's controller: its controls' actions lead to their flows; setup starts the
 * countdown and the live map's age line, asks a babysitter's device for a position, starts the
 * first-job tutorial, inserts the parent's job card and hands the candidate list to the ordering.
 * It holds no job logic: every flow that changes the job ends by opening the screen again.
 * Lookups stay inside this screen's root, since several job screens can be on the page at once.
 */
import { app, type Flows } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { globals } from '../../runtime/globals';
import { isYes, session } from '../../runtime/session';
import type { Job, JobRecord, Offer } from '../../api/contract/publishing';
import type { ModalHooks, ModalOf } from '../../screens/AbstractModal';
import { local, type ActionHandler, type Actions } from '../../screens/actions';
import { getRoundDistanceFromCurrentPositionInKm, groupThousands } from '../../screens/format';
import { textOf, isRecord, rec, sameId, statusOf } from '../../runtime/answers';
import { partialElements } from '../../screens/templates';
import { scrollEvenly, slideBlock, eventElement } from '../../screens/dom';
import { bindAction } from '../../screens/busy';
import { pickOrder, setupFilters } from '../ordering';
import type { MainActionName } from '../states';
import { startAgeLine, startCountdown, startInstant, stopCountdown } from '../timers';
import { ask } from '../dialogs';
import { makeReachable } from '../../screens/keys';

/** The job screen, opened with the decoded job record. */
type SittingScreen = ModalOf<JobRecord>;
type FlowName = keyof Flows;

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !(Array.isArray(v) && v.length === 0);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The age line's timer of each job's screen, with the instance that started it. A rebuild opens a
 * new instance with the same id over the old one's place (the old one is never closed), so the
 * timer is found by the job's id: a new build of that job stops it, and so does closing its owner.
 */
const ageLines = new Map<string, { owner: SittingScreen; stop: () => void }>();

function stopAgeLine(modal: SittingScreen, onlyOwn: boolean): void {
  const id = modal.id ?? '';
  const line = ageLines.get(id);
  if (!line || (onlyOwn && line.owner !== modal)) return;
  line.stop();
  ageLines.delete(id);
}

function keepAgeLine(modal: SittingScreen, stop: () => void): void {
  stopAgeLine(modal, false);
  ageLines.set(modal.id ?? '', { owner: modal, stop });
}

/** The screen's root: the `.sitting-modal` whose `data-id` is this job's. */
function rootOf(modal: SittingScreen): HTMLElement | null {
  if (modal.root && modal.root.isConnected) return modal.root;
  const id = modal.id ?? '';
  return [...document.querySelectorAll<HTMLElement>('.sitting-modal')].find((el) => el.dataset.id === id) ?? null;
}

/** One tap handler per control of a candidate card: the earlier one goes. */
function tap(el: Element | null | undefined, handler: (e: Event) => void): void {
  if (!el) return;
  makeReachable(el);
  // the card's controls are HTML elements of its partial
  if (el instanceof HTMLElement) el.onclick = handler;
}

/** A candidate card's control that changes the job: busy from the tap until what it started has answered. */
function act(el: Element | null | undefined, handler: (e: Event) => unknown): void {
  bindAction(el, handler);
}

/** A bus action of the screen: logged to the server, then received by the flow of that name. */
function send(modal: SittingScreen, name: FlowName, ...args: unknown[]): void {
  modal.triggerAction(name, ...args);
}

/** The babysitter's live position, on a map of its own in the job's timeline. */
/** A coordinate as the map service reads it: numbers and digits as they came, anything else as a number. */
const coord = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : Number(v));

function showLiveLocation(root: HTMLElement, latitude: unknown, longitude: unknown): void {
  const holder = root.querySelector<HTMLElement>('#timeline-map-container');
  const element = root.querySelector<HTMLElement>('#timeline-map');
  if (!holder || !element) return;
  holder.hidden = false;
  app.map.showBbsLocationMap(element, coord(latitude), coord(longitude));
}

function candidateById(info: JobRecord, id: unknown): Offer | undefined {
  return (info.candidate ?? []).find((c) => sameId(c.id, id));
}

function flipChevron(toggler: Element): void {
  const c = toggler.querySelector('.chevron');
  if (!c) return;
  if (c.classList.contains('chevron--up')) c.classList.replace('chevron--up', 'chevron--down');
  else c.classList.replace('chevron--down', 'chevron--up');
}

/** "1234.5" → "1,234.5" */
const groupedKm = (km: number): string => {
  const [whole, dec] = km.toFixed(1).split('.');
  return `${groupThousands(whole)}.${dec}`;
};

function setUpChat(info: JobRecord): void {
  app.chat.setUpChatGroup(info);
  app.chat.commonChatBindings(info);
  app.chat.updateUnreadCounterCards();
}

/**
 * One candidate card's controls: the card opens her profile (or her unread chat), its buttons their
 * flows. The card's partial is drawn in other lists too (the new babysitter's offer, the older
 * search), so its taps stay bound here rather than named in the markup.
 */
function bindCard(modal: SittingScreen, card: HTMLElement, c: Offer, job: Job): void {
  tap(card.querySelector('.card-header'), () => {
    if (card.classList.contains('expanded')) return;
    const head = card.querySelector<HTMLElement>('.card-header');
    if (app.subscription.checkProPlan() && card.classList.contains('unread')) send(modal, 'openChat', c, 'jobs_view', job);
    else send(modal, 'viewProfile', head?.dataset.id, { sitter: c });
  });
  // the header holds her call button, so keys open her profile from her picture; its tap is the header's
  const picture = card.querySelector<HTMLElement>('.card-header .profile-img');
  if (picture && !picture.closest('[role="button"]')) {
    picture.setAttribute('aria-label', `Ver perfil de ${textOf(c.privatename)}`);
    makeReachable(picture);
  }
  app.views.hireActionsBindings(card, job, c);
  act(card.querySelector('.recommended-bbs-unhire'), (e) => {
    e.stopPropagation();
    send(modal, 'unhireBbs', c, 'jobs_view', job);
  });
  tap(card.querySelector('.open-chat'), (e) => {
    e.stopPropagation();
    send(modal, 'openChat', c, 'jobs_view', job);
  });
  act(card.querySelector('.recommended-bbs-interview'), (e) => {
    e.stopPropagation();
    send(modal, 'interviewBbs', c, 'jobs_view', job);
  });
  if (session.isParent()) {
    tap(card.querySelector('.frame-message'), (e) => {
      e.stopPropagation();
      void app.views.newSitterPromoModal(c, job);
    });
  }
}

/** Binds the drawn candidate cards; the list may draw more later, which come here too. */
function bindCandidates(modal: SittingScreen, cards: Iterable<HTMLElement>, info: JobRecord, job: Job): void {
  const byId = new Map<string, Offer>();
  for (const c of info.candidate ?? []) if (!byId.has(String(c.id))) byId.set(String(c.id), c);
  for (const card of cards) {
    const c = byId.get(card.dataset.id ?? '');
    if (c) bindCard(modal, card, c, job);
  }
  // "Recontratar": the shell's rehire confirmation
  app.views.rehireBindings();
}

const SLIDE_MS = 600;
const SCROLL_MS = 500;
/** sections in the middle of a slide: a second tap waits for the first to end */
const sliding = new WeakSet<HTMLElement>();

/** Opens or closes the section a toggler names, then brings it into view. */
function toggle(root: HTMLElement, toggler: HTMLElement): void {
  const target = root.querySelector<HTMLElement>(`.${CSS.escape(toggler.dataset.toggleClass ?? '')}`);
  if (!target || sliding.has(target)) return;
  sliding.add(target);
  void slideBlock(target, target.hidden, SLIDE_MS).then(() => {
    sliding.delete(target);
    flipChevron(toggler);
    const area = root.querySelector<HTMLElement>('.sitting-container');
    if (area) scrollEvenly(area, area.scrollTop + target.getBoundingClientRect().top - area.getBoundingClientRect().top - 100, SCROLL_MS);
  });
}

function showDistance(root: HTMLElement, job: Job, failed: boolean): void {
  const out = root.querySelector<HTMLElement>('#distance-to');
  if (out) out.textContent = groupedKm(getRoundDistanceFromCurrentPositionInKm(job.latitude, job.longitude));
  if (!failed) return;
  const note = root.querySelector<HTMLElement>('#geo_message');
  const kind = session.user.coords_type;
  if (note && kind === 'aproximate') note.textContent = '(según tu ubicación aproximada)';
  else if (note && kind === 'gps') note.textContent = '(según la última ubicación que detectamos)';
}

function sitterSetup(modal: SittingScreen, root: HTMLElement, info: JobRecord, job: Job): void {
  const user = session.user;
  const hired = sameId(job.hired_bbs_id, user.id);
  const started = job.state === 'started';
  const timeline = Array.isArray(info.timeline) ? info.timeline.filter(isRecord) : [];
  app.gps.getCurrentPosition({
    optionsType: 'long',
    onGPSOn: () => {
      showDistance(root, job, false);
      const last = timeline[timeline.length - 1];
      if (started && hired && last && last.action_type === 'request' && last.type === 'location') {
        app.helpers.showDialog('Tu ubicación ha sido actualizada y se ha enviado a la Familia exitosamente', 'Genial!');
      }
    },
    onGPSOff: () => {
      showDistance(root, job, true);
      if (started && hired) {
        app.helpers.showDialog('Estamos usando una ubicación aproximada.\n\nPara actualizar esta ubicación deberás activar tu GPS y luego reiniciar Kesu.', 'Mejora tu experiencia');
      }
    },
  });
  if (set(info.job_has_timeline) && started) {
    app.views.emergencyButtonBindings(job.sitting_id);
    // a started job has the session's position
    showLiveLocation(root, user.latitude, user.longitude);
    keepAgeLine(modal, startAgeLine(root, user.coords_timestamp, () => session.user.coords_type === 'aproximate'));
  } else {
    const details = root.querySelector<HTMLElement>('.job-detail-holder');
    if (details) details.hidden = false;
    const candidates = root.querySelector<HTMLElement>('.job-candidate-holder');
    if (candidates) candidates.hidden = true;
    root.querySelectorAll('.toggler').forEach(flipChevron);
  }
  // a tutorial left half-way does not keep this screen's controls locked
  globals.showingTutorial = false;
  if (job.state === 'booked' && hired && !(user.sitting_tutorial_done === true || isYes(user.sitting_tutorial_done))) app.views.startTutorial(root);
  const notice = root.querySelector<HTMLElement>('#sitter-status-notice');
  if (notice) {
    const missing = user.status === 'missing-data' || user.status === 'missing_data' || Object.values(user.missingData ?? {}).some(Boolean);
    const comment = notice.querySelector<HTMLElement>('.comment');
    if (missing && session.onlyMissingPhoneValidation()) {
      if (comment) comment.textContent = 'debes validar tu teléfono';
      noticeGoals.set(notice, ['verifyPhoneFlow']);
    } else if (missing) {
      if (comment) comment.textContent = 'debes completar tu perfil';
      noticeGoals.set(notice, ['editProfile']);
    } else noticeGoals.set(notice, ['goTo', 'SitterApprovedInfoView']);
  }
}

/** The parent's one job card: contact data, then phone, then referral. */
function parentJobCard(root: HTMLElement, info: JobRecord): void {
  const user = session.user;
  let el: HTMLElement | undefined;
  if (session.thereIsNoDetail()) [el] = partialElements('add_detail_info_card');
  else if (!user.verifiedPhone) [el] = partialElements('verify_phone_card');
  else if (set(user.display_invite_card)) {
    [el] = partialElements('invite_friends_card', {
      referral_code: user.referral_string,
      currency: appConfig.referral_coupon_currency,
      amount: appConfig.referral_coupon_amount,
    });
  }
  if (!el) return;
  const candidates = Array.isArray(info.candidate) ? info.candidate : [];
  if (!candidates.length) root.querySelector('#job-cards')?.append(el);
  else {
    const first = root.querySelector('.job-candidate-list > .card-holder');
    if (!first) return;
    first.after(el);
  }
}

function educationCard(root: HTMLElement): void {
  const card = root.querySelector<HTMLElement>('#ask-educations-card');
  if (card && !set(rec(session.user.settings).children_educations)) card.hidden = false;
}

function mainActionHint(root: HTMLElement): void {
  app.views.addCrossPopover();
  const hint = root.querySelector<HTMLElement>('.st-sticky-bottom[data-toggle="popover"]');
  if (hint) app.views.popoverClosable(hint, { viewport: document.body });
}

/** The flow the babysitter's status notice leads to, by the notice its setup filled. */
const noticeGoals = new WeakMap<HTMLElement, [FlowName, ...unknown[]]>();

const infoOf = (modal: SittingScreen): JobRecord => modal.data.setupData ?? { job: {} };
const jobOf = (modal: SittingScreen): Job => infoOf(modal).job;

/** The parent's job card, once she has done what it asks: the job's screen again. */
function reopenAfter(modal: SittingScreen, result: unknown): void {
  if (result !== false && result !== undefined && result !== null) void app.flows.viewSitting(String(jobOf(modal).sitting_id ?? ''));
}

/**
 * The grey bar and the family's finished job name no flow here (she confirms the end from her end
 * screen): their tap starts nothing.
 */
const startsNothing: ActionHandler<SittingScreen> = () => undefined;

/** The main bar's actions, one for each name the state table can give it. */
const mainActions = {
  'edit-parent'() {
    send(this, 'editSitting', infoOf(this), { edit: true, cancel: true });
  },
  'editplus-parent'() {
    send(this, 'editSitting', infoOf(this), { cancel: true, unhire: true });
  },
  'ask-for-update'() {
    send(this, 'askForUpdate', jobOf(this));
  },
  'confirm-availability'() {
    send(this, 'confirmAvailability', infoOf(this), true);
  },
  'offer-sitter'() {
    send(this, 'sitterOffer', infoOf(this));
  },
  'edit-sitter'() {
    send(this, 'editOffer', infoOf(this));
  },
  'start-sitting'() {
    send(this, 'startSitting', jobOf(this));
  },
  'finish-sitter'(button) {
    // the hint above the bar stays over the end screen until its × closes it
    const hint = button.closest<HTMLElement>('.st-sticky-bottom[data-toggle="popover"]');
    if (hint) app.views.showPopover(hint);
    send(this, 'finishSitting', infoOf(this));
  },
  back() {
    void app.navigation.goBack();
  },
  'finish-parent': startsNothing,
  none: startsNothing,
} satisfies Actions<SittingScreen, MainActionName>;

const actions = {
  ...mainActions,
  'accept-invitation'() {
    send(this, 'sitterOffer', infoOf(this));
  },
  'reject-invitation'() {
    send(this, 'rejectInvitation', infoOf(this));
  },
  'accept-confirm'() {
    send(this, 'confirmAvailability', infoOf(this), true);
  },
  'reject-confirm'() {
    send(this, 'confirmAvailability', infoOf(this), false);
  },
  'status-notice'(notice) {
    const goal = noticeGoals.get(notice);
    if (goal) send(this, ...goal);
  },
  reviews(holder) {
    const stars = holder.querySelector<HTMLElement>('.parent-star');
    if (stars) send(this, 'viewReviews', { id: stars.dataset.id, name: stars.dataset.name });
  },
  async formalize() {
    const job = jobOf(this);
    const family = { parent_id: job.user_id, parent_name: job.user_privatename, currency: job.currency };
    const start = job.type === 'recurrent' ? `${textOf(job.start_day_yyyymmdd)} 00:00` : `${textOf(job.start_day_yyyymmdd)} ${textOf(job.start_time_std)}`;
    // a failed proposal has shown its dialog already; the card stays
    const sent = await app.flows.formalizeJob(family, {
      sitting_id: job.sitting_id, type: job.type, start_time: start, end_day: job.end_day_yyyymmdd, duration: job.end, price: job.max_price, comment: '',
    })?.catch(() => false);
    if (sent === true) rootOf(this)?.querySelector('#kesu-push-message')?.remove();
  },
  educations(card, e) {
    // its partial is the older search's too, so "No, gracias" is found by its class
    if (!eventElement(e)?.closest('.ask-educations__dismiss, .close-option')) return void send(this, 'goTo', 'SettingsView');
    card.hidden = true;
    const user = session.user;
    app.services.updateParentChildrenEducation('deactivate', [], (answer) => {
      if (statusOf(answer) >= 0) user.settings = { ...rec(user.settings), children_educations: true };
    });
  },
  'send-update'(row) {
    send(this, 'goTo', 'JobActivityView', { sitting_id: row.dataset.sitting_id, parent_name: row.dataset.parent_name });
  },
  async 'more-options'() {
    const sheet = rootOf(this)?.querySelector<HTMLElement>('#more-options-dialog');
    if (infoOf(this).show_more_options !== true || !sheet) return;
    const chosen = await ask<boolean>(sheet, (answer) => {
      const option = sheet.querySelector<HTMLElement>('#remove-postulation-option');
      makeReachable(option);
      if (option) option.onclick = () => answer(true);
    });
    if (chosen !== true) return;
    await wait(350);
    send(this, 'removeOffer', infoOf(this));
  },
  'chat-card'(card) {
    // the chat set-up reveals the card once the chat code has come; a hidden card takes no taps
    if (card.hidden) return;
    const info = infoOf(this);
    const job = jobOf(this);
    if (session.isParent()) {
      const c = candidateById(info, card.dataset.id);
      if (c) send(this, 'openChat', c, 'jobs_view', job);
    } else {
      const family = { id: job.user_id, facebook_id: job.facebook_id, privatename: job.user_privatename, interviewed: true };
      send(this, 'openChat', family, 'jobs_view', job);
    }
  },
  toggle: local(function (toggler, e) {
    if (clickDontAllowed()) return void e.stopPropagation();
    const root = rootOf(this);
    if (root) toggle(root, toggler);
  }),
  'price-detail'() {
    const job = jobOf(this);
    send(this, 'showPriceDetailView', job.type === 'recurrent' ? job.price_details : false);
  },
  'job-map'(_row, e) {
    if (globals.showingTutorial) return void e.stopPropagation();
    send(this, 'viewJobMap', infoOf(this));
  },
  order: local(function (chip, e) {
    e.stopPropagation();
    const root = rootOf(this);
    if (root) pickOrder(root, chip);
  }),
  async 'add-detail'() {
    reopenAfter(this, await app.flows.verifyPersonalInfo({ editDetails: true, fullCheck: false }));
  },
  async 'verify-phone'() {
    reopenAfter(this, await app.flows.verifyPersonalInfo({}));
  },
  'invite-friends'() {
    // a share that fails shows nothing here
    void app.flows.inviteFriends().catch(() => undefined);
  },
} satisfies Actions<SittingScreen>;

function setupSittingModal(modal: SittingScreen): void {
  const root = rootOf(modal);
  if (!root) return;
  // built again: the earlier build's age line stops
  stopAgeLine(modal, false);
  const info = infoOf(modal);
  const job = info.job;
  // the chat; the payment card opens its detail only where the app has that card
  setUpChat(info);
  const payment = root.querySelector<HTMLElement>('.show-payment-info');
  const cards = Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : [];
  if (payment && !cards.some((c) => c.card_id === 'price-detail-data')) {
    delete payment.dataset.action;
    payment.querySelector<HTMLElement>('.info-icon')?.setAttribute('hidden', '');
  }
  // the candidates' cards and their special-offer frame
  bindCandidates(modal, root.querySelectorAll<HTMLElement>('.job-candidate-holder .card-holder'), info, job);
  // by role
  if (session.isParent()) {
    if (set(info.job_has_timeline) && job.state === 'started' && job.hired_bbs_coords_type === 'gps') {
      // a started job with gps has the babysitter's position
      showLiveLocation(root, job.hired_bbs_latitude, job.hired_bbs_longitude);
      keepAgeLine(modal, startAgeLine(root, job.hired_bbs_coords_timestamp, () => false));
    }
    if (job.state !== 'booked' && job.state !== 'started') parentJobCard(root, info);
    educationCard(root);
  } else sitterSetup(modal, root, info, job);
  // the ages card's rows
  root.querySelectorAll('#years-card .age-row').forEach((row, i) => i > 0 && row.classList.add('with-separation'));
  // the main bar's hint; the parent's list and countdown
  mainActionHint(root);
  if (session.isParent()) {
    setupFilters(root, info, (c) => {
      const [card] = partialElements('sitter_row', { ...c, job, only_subscription: info.only_subscription });
      if (card) bindCandidates(modal, [card], info, job);
      return card;
    });
    if (job.state === 'open') startCountdown(root, startInstant(job.start_day_yyyymmdd, job.start_time_std));
  }
}

export const sittingModalHooks: ModalHooks<JobRecord> = {
  actions,
  setup(modal) {
    setupSittingModal(modal);
  },
  onClose() {
    stopAgeLine(this, true);
    stopCountdown();
    // the tutorial left half-way: the next job screens answer taps again
    globals.showingTutorial = false;
  },
};

/** Coming back to the job screen reads the job afresh. */
export const sittingModalRules: ModalHooks<JobRecord> = {
  reload(this: SittingScreen) {
    void app.flows.viewSitting(this.id ?? '');
    return true;
  },
};

/** Taps on the togglers and the distance row are swallowed while the tutorial shows. */
function clickDontAllowed(): boolean {
  return globals.showingTutorial === true;
}
