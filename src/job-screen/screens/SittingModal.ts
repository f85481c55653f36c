/**
 * The job screen's controller: binds every control of this job's screen to its flow, starts the
 * countdown and the live map's age line, asks a babysitter's device for a position, starts the
 * first-job tutorial, inserts the parent's job card and hands the candidate list to the ordering.
 * It holds no job logic: every flow that changes the job ends by opening the screen again.
 * Lookups stay inside this screen's root, since several job screens can be on the page at once.
 */
import { app, type Flows } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { globals } from '../../runtime/globals';
import { isYes, session } from '../../runtime/session';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { getRoundDistanceFromCurrentPositionInKm, groupThousands } from '../../screens/format';
import { partialElements } from '../../screens/templates';
import { scrollEvenly, slideBlock } from '../../screens/dom';
import { bindAction, onAction } from '../../screens/busy';
import { setupFilters } from '../ordering';
import { startAgeLine, startCountdown, startInstant, stopCountdown } from '../timers';
import { ask } from '../dialogs';
import { rec, sameId, statusOf } from '../../runtime/answers';

type Rec = Record<string, unknown>;
type FlowName = keyof Flows & string;

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !(Array.isArray(v) && v.length === 0);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The age line's timer of each job's screen, with the instance that started it. A rebuild opens a
 * new instance with the same id over the old one's place (the old one is never closed), so the
 * timer is found by the job's id: a new build of that job stops it, and so does closing its owner.
 */
const ageLines = new Map<string, { owner: AbstractModal; stop: () => void }>();

function stopAgeLine(modal: AbstractModal, onlyOwn: boolean): void {
  const id = modal.id ?? '';
  const line = ageLines.get(id);
  if (!line || (onlyOwn && line.owner !== modal)) return;
  line.stop();
  ageLines.delete(id);
}

function keepAgeLine(modal: AbstractModal, stop: () => void): void {
  stopAgeLine(modal, false);
  ageLines.set(modal.id ?? '', { owner: modal, stop });
}

/** The screen's root: the `.sitting-modal` whose `data-id` is this job's. */
function rootOf(modal: AbstractModal): HTMLElement | null {
  if (modal.root && modal.root.isConnected) return modal.root;
  const id = modal.id ?? '';
  return [...document.querySelectorAll<HTMLElement>('.sitting-modal')].find((el) => el.dataset.id === id) ?? null;
}

/** One tap handler per control: the earlier one goes. */
function tap(el: Element | null | undefined, handler: (e: Event) => void): void {
  if (!el) return;
  // the screen's controls are HTML elements of its template
  (el as HTMLElement).onclick = handler;
}

function tapAll(root: ParentNode, selector: string, handler: (el: HTMLElement, e: Event) => void): void {
  root.querySelectorAll<HTMLElement>(selector).forEach((el) => tap(el, (e) => handler(el, e)));
}

/** A control that changes the job: busy from the tap until what it started has answered. */
function act(el: Element | null | undefined, handler: (e: Event) => unknown): void {
  bindAction(el, handler);
}

/** A bus action of the screen: logged to the server, then received by the flow of that name. */
function send(modal: AbstractModal, name: FlowName, ...args: unknown[]): void {
  modal.triggerAction(name, ...args);
}

/** The babysitter's live position, on a map of its own in the job's timeline. */
function showLiveLocation(root: HTMLElement, latitude: number, longitude: number): void {
  const holder = root.querySelector<HTMLElement>('#timeline-map-container');
  const element = root.querySelector<HTMLElement>('#timeline-map');
  if (!holder || !element) return;
  holder.hidden = false;
  app.map?.showBbsLocationMap(element, latitude, longitude);
}

function candidateById(info: Rec, id: unknown): Rec | undefined {
  // the job record's candidates come decoded as records
  const list = Array.isArray(info.candidate) ? (info.candidate as Rec[]) : [];
  return list.find((c) => sameId(c.id, id));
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

function bindChat(modal: AbstractModal, root: HTMLElement, info: Rec, job: Rec): void {
  app.chat.setUpChatGroup(info);
  app.chat.commonChatBindings(info);
  app.chat.updateUnreadCounterCards();
  const card = root.querySelector<HTMLElement>('.chat-card');
  // bound whether shown yet or not: the chat set-up reveals the card once the chat code has come,
  // and a hidden card takes no taps
  if (!card) return;
  tap(card, () => {
    if (card.hidden) return;
    if (session.isParent()) {
      const c = candidateById(info, card.dataset.id);
      if (c) send(modal, 'openChat', c, 'jobs_view', job);
    } else {
      const family = { id: job.user_id, facebook_id: job.facebook_id, privatename: job.user_privatename, interviewed: true };
      send(modal, 'openChat', family, 'jobs_view', job);
    }
  });
}

/** One candidate card's controls: the card opens her profile (or her unread chat), its buttons their flows. */
function bindCard(modal: AbstractModal, card: HTMLElement, c: Rec, job: Rec): void {
  tap(card.querySelector('.card-header'), () => {
    if (card.classList.contains('expanded')) return;
    const head = card.querySelector<HTMLElement>('.card-header');
    if (app.subscription?.checkProPlan?.() && card.classList.contains('unread')) send(modal, 'openChat', c, 'jobs_view', job);
    else send(modal, 'viewProfile', head?.dataset.id, { sitter: c });
  });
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
      void app.views.newSitterPromoModal?.(c, job);
    });
  }
}

/** Binds the drawn candidate cards; the list may draw more later, which come here too. */
function bindCandidates(modal: AbstractModal, cards: Iterable<HTMLElement>, info: Rec, job: Rec): void {
  const byId = new Map<string, Rec>();
  // the job record's candidates come decoded as records
  for (const c of Array.isArray(info.candidate) ? (info.candidate as Rec[]) : []) if (!byId.has(String(c.id))) byId.set(String(c.id), c);
  for (const card of cards) {
    const c = byId.get(card.dataset.id ?? '');
    if (c) bindCard(modal, card, c, job);
  }
  // "Recontratar": the shell's rehire confirmation
  app.views.rehireBindings?.();
}

const SLIDE_MS = 600;
const SCROLL_MS = 500;
/** sections in the middle of a slide: a second tap waits for the first to end */
const sliding = new WeakSet<HTMLElement>();

function bindTogglers(modal: AbstractModal, root: HTMLElement): void {
  tapAll(root, '.toggler', (toggler, e) => {
    if (clickDontAllowed()) {
      e.stopPropagation();
      return;
    }
    const target = root.querySelector<HTMLElement>(`.${CSS.escape(toggler.dataset.toggleClass ?? '')}`);
    if (!target || sliding.has(target)) return;
    sliding.add(target);
    void slideBlock(target, target.hidden, SLIDE_MS).then(() => {
      sliding.delete(target);
      flipChevron(toggler);
      const area = root.querySelector<HTMLElement>('.sitting-container');
      if (area) scrollEvenly(area, area.scrollTop + target.getBoundingClientRect().top - area.getBoundingClientRect().top - 100, SCROLL_MS);
    });
  });
}

function showDistance(root: HTMLElement, job: Rec, failed: boolean): void {
  const out = root.querySelector<HTMLElement>('#distance-to');
  if (out) out.textContent = groupedKm(getRoundDistanceFromCurrentPositionInKm(job.latitude, job.longitude));
  if (!failed) return;
  const note = root.querySelector<HTMLElement>('#geo_message');
  const kind = session.user.coords_type;
  if (note && kind === 'aproximate') note.textContent = '(según tu ubicación aproximada)';
  else if (note && kind === 'gps') note.textContent = '(según la última ubicación que detectamos)';
}

function sitterSetup(modal: AbstractModal, root: HTMLElement, info: Rec, job: Rec): void {
  const user = session.user;
  const hired = sameId(job.hired_bbs_id, user.id);
  const started = job.state === 'started';
  // the timeline's entries are the server's records
  const timeline = Array.isArray(info.timeline) ? (info.timeline as Rec[]) : [];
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
  tap(root.querySelector('#toogle-job-map'), (e) => {
    if (globals.showingTutorial) {
      e.stopPropagation();
      return;
    }
    send(modal, 'viewJobMap', info);
  });
  if (set(info.job_has_timeline) && started) {
    app.views.emergencyButtonBindings(job.sitting_id);
    // a started job has the session's position; the map service reads numbers or digits
    showLiveLocation(root, user.latitude as number, user.longitude as number);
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
      tap(notice, () => send(modal, 'verifyPhoneFlow'));
    } else if (missing) {
      if (comment) comment.textContent = 'debes completar tu perfil';
      tap(notice, () => send(modal, 'editProfile'));
    } else tap(notice, () => send(modal, 'goTo', 'SitterApprovedInfoView'));
  }
}

/** The parent's one job card: contact data, then phone, then referral. */
function parentJobCard(root: HTMLElement, info: Rec, job: Rec): void {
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
  const reopen = (result: unknown) => {
    if (result !== false && result !== undefined && result !== null) void app.flows.viewSitting(String(job.sitting_id ?? ''));
  };
  if (el.id === 'add-detail-info-card') tap(el, async () => reopen(await app.flows.verifyPersonalInfo?.({ editDetails: true, fullCheck: false })));
  else if (el.id === 'verify-phone-card') tap(el, async () => reopen(await app.flows.verifyPersonalInfo?.({})));
  // a share that fails shows nothing here
  else tap(el, () => void app.flows.inviteFriends().catch(() => undefined));
}

function educationCard(modal: AbstractModal, root: HTMLElement): void {
  const user = session.user;
  const settings = rec(user.settings);
  const card = root.querySelector<HTMLElement>('#ask-educations-card');
  if (!card || set(settings.children_educations)) return;
  card.hidden = false;
  tap(card, () => send(modal, 'goTo', 'SettingsView'));
  tap(card.querySelector('.ask-educations__dismiss, .close-option'), (e) => {
    e.stopPropagation();
    card.hidden = true;
    app.services.updateParentChildrenEducation('deactivate', [], (answer) => {
      if (statusOf(answer) >= 0) user.settings = { ...rec(user.settings), children_educations: true };
    });
  });
}

function mainActionBinding(modal: AbstractModal, root: HTMLElement, info: Rec, job: Rec): void {
  const button = root.querySelector<HTMLElement>('.main-action');
  app.views.addCrossPopover();
  const hint = root.querySelector<HTMLElement>('.st-sticky-bottom[data-toggle="popover"]');
  if (hint) app.views.popoverClosable(hint, { viewport: document.body });
  act(button, () => {
    switch (button?.dataset.action) {
      case 'edit-parent':
        return send(modal, 'editSitting', info, { edit: true, cancel: true });
      case 'editplus-parent':
        return send(modal, 'editSitting', info, { cancel: true, unhire: true });
      case 'ask-for-update':
        return send(modal, 'askForUpdate', job);
      case 'confirm-availability':
        return send(modal, 'confirmAvailability', info, true);
      case 'offer-sitter':
        return send(modal, 'sitterOffer', info);
      case 'edit-sitter':
        return send(modal, 'editOffer', info);
      case 'start-sitting':
        return send(modal, 'startSitting', job);
      case 'finish-sitter':
        // the hint above the bar stays over the end screen until its × closes it
        if (hint) app.views.showPopover(hint);
        return send(modal, 'finishSitting', info);
      case 'back':
        return void app.navigation.goBack();
      default:
        return undefined;
    }
  });
}

export function setupSittingModal(modal: AbstractModal): void {
  const root = rootOf(modal);
  if (!root) return;
  // built again: the earlier build's age line stops
  stopAgeLine(modal, false);
  const info = rec(modal.data.setupData);
  const job = rec(info.job);
  // 1-3: chat, payment card, chat card
  bindChat(modal, root, info, job);
  const payment = root.querySelector<HTMLElement>('.show-payment-info');
  const cards = Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : [];
  if (payment) {
    if (cards.some((c) => c.card_id === 'price-detail-data')) {
      tap(payment, () => send(modal, 'showPriceDetailView', job.type === 'recurrent' ? job.price_details : false));
    } else payment.querySelector<HTMLElement>('.info-icon')?.setAttribute('hidden', '');
  }
  // 4-8: candidates, answer cards, the special-offer frame
  bindCandidates(modal, root.querySelectorAll<HTMLElement>('.job-candidate-holder .card-holder'), info, job);
  onAction(root, '#invited-card [data-action]', (b) => send(modal, b.dataset.action === 'accept-invitation' ? 'sitterOffer' : 'rejectInvitation', info));
  onAction(root, '#confirm-availability-card [data-action]', (b) => send(modal, 'confirmAvailability', info, b.dataset.action === 'accept-confirm'));
  // 9-11: togglers, formalize card, the family's stars
  bindTogglers(modal, root);
  act(root.querySelector('#kesu-push-message'), async () => {
    const family = { parent_id: job.user_id, parent_name: job.user_privatename, currency: job.currency };
    const start = job.type === 'recurrent' ? `${job.start_day_yyyymmdd} 00:00` : `${job.start_day_yyyymmdd} ${job.start_time_std}`;
    // a failed proposal has shown its dialog already; the card stays
    const sent = await app.flows.formalizeJob(family, {
      sitting_id: job.sitting_id, type: job.type, start_time: start, end_day: job.end_day_yyyymmdd, duration: job.end, price: job.max_price, comment: '',
    })?.catch(() => false);
    if (sent === true) root.querySelector('#kesu-push-message')?.remove();
  });
  tapAll(root, '.parent-star', (stars) => send(modal, 'viewReviews', { id: stars.dataset.id, name: stars.dataset.name }));
  // 12: by role
  if (session.isParent()) {
    if (set(info.job_has_timeline) && job.state === 'started' && job.hired_bbs_coords_type === 'gps') {
      // a started job with gps has the babysitter's position; the map service reads numbers or digits
      showLiveLocation(root, job.hired_bbs_latitude as number, job.hired_bbs_longitude as number);
      keepAgeLine(modal, startAgeLine(root, job.hired_bbs_coords_timestamp, () => false));
    }
    if (job.state !== 'booked' && job.state !== 'started') parentJobCard(root, info, job);
    educationCard(modal, root);
  } else sitterSetup(modal, root, info, job);
  // 13: ages card rows, send update
  root.querySelectorAll('#years-card .age-row').forEach((row, i) => i > 0 && row.classList.add('with-separation'));
  tap(root.querySelector('#send-update'), (e) => {
    // the handler is set on the #send-update element itself
    const row = e.currentTarget as HTMLElement;
    send(modal, 'goTo', 'JobActivityView', { sitting_id: row.dataset.sitting_id, parent_name: row.dataset.parent_name });
  });
  // 14: the hired babysitter's options
  if (info.show_more_options === true) {
    const sheet = root.querySelector<HTMLElement>('#more-options-dialog');
    const opener = root.querySelector<HTMLElement>('#more-options-menu');
    if (sheet && opener) {
      act(opener, async () => {
        const chosen = await ask<boolean>(sheet, (answer) => {
          const option = sheet.querySelector<HTMLElement>('#remove-postulation-option');
          if (option) option.onclick = () => answer(true);
        });
        if (chosen !== true) return;
        await wait(350);
        send(modal, 'removeOffer', info);
      });
    }
  }
  // 15-16: main action; the parent's list and countdown
  mainActionBinding(modal, root, info, job);
  if (session.isParent()) {
    setupFilters(root, info, (c) => {
      const [card] = partialElements('sitter_row', { ...c, job, only_subscription: info.only_subscription });
      if (card) bindCandidates(modal, [card], info, job);
      return card;
    });
    if (job.state === 'open') startCountdown(root, startInstant(job.start_day_yyyymmdd, job.start_time_std));
  }
}

export const sittingModalHooks: ModalHooks = {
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
export const sittingModalRules: ModalHooks = {
  reload(this: AbstractModal) {
    void app.flows.viewSitting(this.id ?? '');
    return true;
  },
};

/** Taps on the togglers and the distance row are swallowed while the tutorial shows. */
export function clickDontAllowed(): boolean {
  return globals.showingTutorial === true;
}
