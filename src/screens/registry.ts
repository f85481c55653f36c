/**
 * The 96 screen classes of the app, as one table: name, kind, template, bar, flags, data service,
 * modal root, the class-level overrides each carries and the feature folder that writes its
 * `setup`. `defineRegistry` turns every row into a class on the view or modal base; features add
 * their hooks with `registerScreenHooks` (hooks.ts). Until a feature does, a screen shows its name.
 *
 * Flags are only the ones a class sets away from the base defaults.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { AbstractModal, type ModalHooks } from './AbstractModal';
import { AbstractView, type ViewHooks } from './AbstractView';
import { hideLoader } from './dialogs';
import { genericModalHooks } from './generic-modals';
import { defineScreen, screens, type ModalDefinition, type ViewDefinition } from './screens';
import { hideProBar, showProBar } from './shell/bars';
import { panelSetup } from './shell/panel';
import { call } from './shell/reach';
import { registerPartials } from './templates';

/** Folder that supplies a screen's `setup` and hooks ("screens" for the framework's own). */
export type ScreenOwner =
  | 'screens'
  | 'signin'
  | 'parent'
  | 'profiles'
  | 'publishing'
  | 'sitting'
  | 'sittings'
  | 'sitter'
  | 'payments'
  | 'chat'
  | 'settings';

/** Class-level overrides of base operations, by kind (see the rules in `registry.ts`). */
export type ViewOverride =
  | 'backRefused'
  | 'backToProfileEditor'
  | 'backOpensOwnProfile'
  | 'reloadEditProfile'
  | 'reloadGoHome'
  | 'topicListFirst'
  | 'staysWhilePhotoChoice'
  | 'publishStepBack'
  | 'profileSectionBack'
  | 'profilePhotoBack'
  | 'planLogo'
  | 'planHooksOfFeature'
  | 'phoneCodeScreen';

export type ModalOverride = 'leaveToIgnored' | 'sittingReload' | 'countdownOnClose' | 'howItWorksPartials' | 'sampleOffer';

export interface ViewRow {
  kind: 'view';
  name: string;
  /** snake-case template key */
  template: string;
  navBarStyle?: 'normal' | 'opaque';
  navBarTitle?: string;
  fullScreen?: true;
  proView?: true;
  includeAppConfig?: true;
  /** client function of `app.services` that supplies the render and setup data */
  associatedService?: string;
  overrides?: readonly ViewOverride[];
  owner: ScreenOwner;
}

export interface ModalRow {
  kind: 'modal';
  name: string;
  template: string;
  /** CSS selector of the template's root element; absent when the opener gives it */
  root?: string;
  fullscreen?: true;
  includeAppConfig?: true;
  overrides?: readonly ModalOverride[];
  owner: ScreenOwner;
}

export type ScreenRow = ViewRow | ModalRow;

type ViewExtras = Omit<ViewRow, 'kind' | 'name' | 'template' | 'owner'>;
type ModalExtras = Omit<ModalRow, 'kind' | 'name' | 'template' | 'owner' | 'root'>;

const N = 'normal' as const;
const O = 'opaque' as const;

function v(name: string, template: string, owner: ScreenOwner, extras: ViewExtras = {}): ViewRow {
  return { kind: 'view', name, template, owner, ...extras };
}
function m(name: string, template: string, root: string | undefined, owner: ScreenOwner, extras: ModalExtras = {}): ModalRow {
  return { kind: 'modal', name, template, ...(root ? { root } : {}), owner, ...extras };
}

// prettier-ignore
export const viewRows: readonly ViewRow[] = [
  v('AddCardView',            'add_card',              'payments',   { navBarStyle: N, includeAppConfig: true }),
  v('CommonFriendsView',      'common_friends',        'profiles',   { navBarStyle: N }),
  v('ContactsView',           'contacts',              'chat',       { navBarStyle: N, includeAppConfig: true, associatedService: 'getContacts' }),
  v('CreditCardInfoView',     'credit_card_info',      'payments',   { navBarStyle: O, navBarTitle: 'Cuenta Bancaria', associatedService: 'getBankAccountInfo' }),
  v('EditProfileView',        'edit_profile',          'sitter',     { navBarStyle: O, navBarTitle: 'Editar Perfil', includeAppConfig: true, overrides: ['backOpensOwnProfile', 'reloadEditProfile'] }),
  v('FAQsView',               'faqs',                  'settings',   { navBarStyle: O, navBarTitle: 'Preguntas Frecuentes', overrides: ['topicListFirst'] }),
  v('FilteredSittersView',    'filtered_sitters',      'parent',     { navBarStyle: N, proView: true, includeAppConfig: true, overrides: ['planLogo'] }),
  v('FinishJobParentView',    'finish_job_parent',     'sittings',   { navBarStyle: N, includeAppConfig: true }),
  v('FinishJobSitterView',    'finish_job_sitter',     'sittings',   { navBarStyle: N, includeAppConfig: true }),
  v('GamificationHelpView',   'gamification_help',     'sitter',     { navBarStyle: O, navBarTitle: 'Mis puntos' }),
  v('GamificationLeaderView', 'gamification_leader',   'sitter'),
  v('GamificationPointsView', 'gamification_points',   'sitter'),
  v('GeoFormView',            'geo_form',              'signin',     { navBarStyle: O, navBarTitle: 'Ubicación' }),
  v('GetReviewsView',         'get_reviews',           'sitter',     { navBarStyle: O, navBarTitle: 'Recomendaciones' }),
  v('HiredFriendsView',       'hired_friends',         'profiles',   { navBarStyle: N }),
  v('JobActivityView',        'job_activity',          'sittings',   { navBarStyle: N, associatedService: 'loadActivitiesMessages', overrides: ['topicListFirst'] }),
  v('KesuProView',            'kesu_pro',              'payments',   { includeAppConfig: true }),
  v('LandingView',            'landing',               'signin',     { fullScreen: true }),
  v('LoginView',              'login',                 'signin',     { fullScreen: true, overrides: ['backRefused'] }),
  v('MarkertipView',          'marker_tip',            'sitter',     { navBarStyle: N }),
  v('MyCircleBbsView',        'my_circle_bbs',         'parent',     { navBarStyle: N, includeAppConfig: true, associatedService: 'getParentCircleSitters' }),
  v('MyContactsListView',     'my_contacts_list',      'parent',     { navBarStyle: N, includeAppConfig: true }),
  v('NotificationView',       'notification',          'settings',   { navBarStyle: N, associatedService: 'loadNotifications' }),
  v('PanelView',              'panel',                 'screens',    { fullScreen: true, includeAppConfig: true }),
  v('ParentBlockedView',      'parent_blocked',        'signin',     { fullScreen: true, includeAppConfig: true, overrides: ['backRefused'] }),
  v('ParentDetailView',       'parent_detail',         'parent',     { navBarStyle: O, navBarTitle: 'Registro' }),
  v('ParentHomeView',         'parent_home',           'parent',     { navBarStyle: N, proView: true, includeAppConfig: true, overrides: ['planLogo'] }),
  v('ParentHomeViewV2',       'parent_home_v2',        'parent',     { navBarStyle: N, proView: true, includeAppConfig: true, overrides: ['planLogo', 'reloadGoHome'] }),
  v('ParentProfileView',      'parent_profile',        'parent',     { navBarStyle: O, navBarTitle: 'Editar Perfil', includeAppConfig: true }),
  v('PaymentMethodsView',     'payment_methods',       'payments',   { navBarStyle: N, includeAppConfig: true }),
  v('ProblemReportView',      'problem_report',        'settings',   { navBarStyle: O, navBarTitle: 'Reporte de Problemas' }),
  v('ProfileView',            'profile',               'profiles',   { navBarStyle: N, proView: true, includeAppConfig: true, overrides: ['planHooksOfFeature'] }),
  v('PromoCodesView',         'promo_codes',           'payments',   { navBarStyle: N }),
  v('PromoView',              'promo',                 'payments',   { navBarStyle: N, includeAppConfig: true }),
  v('RateView',               'rate',                  'sittings',   { navBarStyle: N }),
  v('RecurrentEditView',      'recurrent_job_edition', 'publishing', { navBarStyle: N, includeAppConfig: true }),
  v('RecurrentPublishView',   'recurrent_job_publish', 'publishing', { navBarStyle: N, includeAppConfig: true, associatedService: 'getUserLastRecurrentJob', overrides: ['publishStepBack'] }),
  v('RehireView',             'rehire_sitters',        'parent',     { navBarStyle: N, includeAppConfig: true }),
  v('ReviewView',             'review',                'profiles',   { navBarStyle: N }),
  v('SearchJobListView',      'search_job_list',       'sitter',     { navBarStyle: N }),
  v('SearchJobView',          'search_job',            'sitter',     { navBarStyle: N }),
  v('SearchSitterListView',   'search_sitter_list',    'parent',     { navBarStyle: N, includeAppConfig: true }),
  v('SearchSitterView',       'search_sitter',         'parent',     { navBarStyle: N }),
  v('SelectProfilePhotoView', 'select_profile_photo',  'sitter',     { navBarStyle: O, navBarTitle: 'Foto de Perfil', overrides: ['profilePhotoBack'] }),
  v('SettingsView',           'settings',              'parent',     { navBarStyle: O, navBarTitle: 'Mis Preferencias' }),
  v('ShareView',              'share',                 'settings',   { navBarStyle: N }),
  v('ShowSittersView',        'show_sitters',          'parent',     { navBarStyle: N }),
  v('SitterApprovedInfoView', 'sitter_approved_info',  'sitter',     { navBarStyle: O, navBarTitle: 'Aprobación', overrides: ['staysWhilePhotoChoice'] }),
  v('SitterBlockedView',      'sitter_blocked',        'sitter',     { navBarStyle: O, navBarTitle: 'Perfil Bloqueado', overrides: ['backRefused'] }),
  v('SitterDetailVideoView',  'sitter_detail_video',   'sitter',     { navBarStyle: O, navBarTitle: 'Video', overrides: ['profileSectionBack'] }),
  v('SitterDetailView',       'sitter_detail',         'sitter',     { navBarStyle: O, navBarTitle: 'Registro', overrides: ['backToProfileEditor'] }),
  v('SitterEducationView',    'sitter_education',      'sitter',     { navBarStyle: O, navBarTitle: 'Educación', overrides: ['profileSectionBack'] }),
  v('SitterExperienceView',   'sitter_experience',     'sitter',     { navBarStyle: O, navBarTitle: 'Experiencia', overrides: ['profileSectionBack'] }),
  v('SitterHomeView',         'sitter_home',           'sitter',     { navBarStyle: N }),
  v('SitterMapSearchView',    'sitter_map_search',     'sitter',     { navBarStyle: N }),
  v('SitterPriceView',        'sitter_price',          'sitter',     { navBarStyle: O, navBarTitle: 'Tarifa', overrides: ['backToProfileEditor'] }),
  v('SocialNetworkView',      'social_network',        'parent',     { navBarStyle: N }),
  v('SporadicEditView',       'sporadic_job_edition',  'publishing', { navBarStyle: N, includeAppConfig: true }),
  v('SporadicPublishView',    'sporadic_job_publish',  'publishing', { navBarStyle: N, includeAppConfig: true, associatedService: 'getUserLastSporadicJob', overrides: ['publishStepBack'] }),
  v('VerifyHelpView',         'verify_help',           'profiles',   { navBarStyle: O, navBarTitle: 'Perfiles verificados' }),
  // its bar title is built from the user's phone when the class is first created
  v('VerifyPhoneView',        'verify_phone',          'signin',     { navBarStyle: O, includeAppConfig: true, overrides: ['phoneCodeScreen'] }),
  v('VerifyView',             'verify',                'sitter',     { navBarStyle: O, navBarTitle: 'Verifica tu perfil' }),
  v('WorksView',              'works',                 'sittings',   { navBarStyle: N, includeAppConfig: true, associatedService: 'loadWorks' }),
];

// prettier-ignore
export const modalRows: readonly ModalRow[] = [
  m('AddCardDialogModal',      'add_card_dialog_modal',          '#add-card-dialog-modal',          'payments',   { includeAppConfig: true }),
  m('AddCardModal',            'add_card_modal',                 '#add-card-modal',                 'payments',   { includeAppConfig: true }),
  m('AddDetailInfoModal',      'add_detail_info_modal',          '#add-detail-info-modal',          'signin',     { includeAppConfig: true }),
  m('AddMessageModal',         'add_message',                    '#add-message-modal',              'sitter',     { includeAppConfig: true }),
  m('AvailabilityFilterModal', 'availability_filter',            '#availability-filter-modal',      'parent',     { fullscreen: true }),
  m('ChatModal',               'chat_modal',                     '.chat-modal',                     'chat',       { fullscreen: true, includeAppConfig: true, overrides: ['leaveToIgnored'] }),
  m('CreateInvitationModal',   'create_invitation_modal',        '#create-invitation-modal',        'sittings',   { includeAppConfig: true }),
  m('GenericFullscreenModal',  'generic_fullscreen',             '#generic-fullscreen-modal',       'screens',    { fullscreen: true }),
  m('GenericModal',            'generic_modal',                  '#generic-modal',                  'screens'),
  m('HowItWorksModal',         'how_it_works_modal',             '#how-it-works',                   'settings',   { fullscreen: true, includeAppConfig: true, overrides: ['howItWorksPartials'] }),
  m('InvitationInfoModal',     'invitation_info_modal',          '#invitation-info-modal',          'sittings'),
  // each invitation's opener passes its own root
  m('InvitationModal',         'invitation_modal',               undefined,                         'sittings'),
  m('InvitationSocialModal',   'invitation_social_modal',        '#invitation-social-modal',        'settings',   { includeAppConfig: true }),
  m('JobSelectionModal',       'job_selection_modal',            '#job-selection-modal',            'publishing', { includeAppConfig: true }),
  m('KesuProModal',            'kesu_pro_modal',                 '#kesu-pro-modal',                 'payments',   { includeAppConfig: true }),
  m('MapModal',                'map_modal',                      '#map-modal',                      'sittings'),
  m('NotificationPreferences', 'notification_preferences_modal', '#notification-preferences-modal', 'settings',   { fullscreen: true }),
  m('OpenSittingsModal',       'open_sittings_modal',            '#open-sittings-modal',            'sittings',   { includeAppConfig: true }),
  m('ParentSelectionModal',    'parent_selection_modal',         '#parent-selection-modal',         'sittings'),
  m('ProfileImageModal',       'profile_image_modal',            '#profile-image-modal',            'screens'),
  m('PromoBbsModal',           'promo_bbs_modal',                '#promo-bbs-modal',                'sittings',   { includeAppConfig: true, overrides: ['sampleOffer'] }),
  m('PublishInfoModal',        'publish_info_modal',             '#publish-info-modal',             'payments'),
  m('SitterProfileModal',      'sitter_profile_modal',           '.sitter-profile-modal',           'profiles',   { fullscreen: true, includeAppConfig: true }),
  m('SitterProfileOldModal',   'sitter_profile_old_modal',       '#sitter-profile-modal',           'profiles',   { fullscreen: true, includeAppConfig: true }),
  m('SittingFilters',          'sitting_filters',                '#sitting-filters-modal',          'sitter'),
  m('SittingModal',            'sitting_modal',                  '.sitting-modal',                  'sitting',    { fullscreen: true, includeAppConfig: true, overrides: ['sittingReload'] }),
  m('TimePreferencesModal',    'time_preferences',               '#time-preferences-modal',         'settings',   { fullscreen: true }),
  m('UserFeedbackModal',       'user_feedback_modal',            '#user-feedback-modal',            'sittings'),
  m('VerifyPhoneModal',        'verify_phone_modal',             '#verify-phone-modal',             'signin',     { includeAppConfig: true, overrides: ['countdownOnClose'] }),
  m('VersionInfoModal',        'version_info_modal',             '#version-info-modal',             'settings',   { includeAppConfig: true }),
  m('VideoModal',              'video_modal',                    '#video-modal',                    'screens',    { includeAppConfig: true }),
  m('WarningModal',            'warning_modal',                  '#warning-modal',                  'sitter',     { includeAppConfig: true }),
  m('WelcomeModal',            'welcome_modal',                  '#welcome-modal',                  'payments',   { includeAppConfig: true }),
];

export const screenRows: readonly ScreenRow[] = [...viewRows, ...modalRows];

const byName = new Map<string, ScreenRow>(screenRows.map((r) => [r.name, r]));

export function screenRow(name: string): ScreenRow | undefined {
  return byName.get(name);
}

const viewNames = new Set(viewRows.map((r) => r.name));
const modalNames = new Set(modalRows.map((r) => r.name));

export function isViewName(name: unknown): name is string {
  return typeof name === 'string' && viewNames.has(name);
}

export function isModalName(name: unknown): name is string {
  return typeof name === 'string' && modalNames.has(name);
}

// --- class-level overrides ---

type ViewSelf = AbstractView;
type ModalSelf = AbstractModal & { clickDontAllowed?: () => boolean };

/** Stops the phone-code resend countdown. */
function stopCountdown(): void {
  if (globals.counter !== undefined) clearInterval(globals.counter);
  globals.counter = undefined;
}

function isShown(el: Element | null): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if ((at as HTMLElement).hidden) return false;
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return !!el;
}

const firstTime = (view: ViewSelf): boolean => !!view.setupData.firstTime;

/** Leaves a profile section for the profile editor, opened afresh over the history below. */
function backToProfileEditor(): false {
  app.navigation.removeHistory(2);
  call('flows.editProfile');
  return false;
}

/** The publishing steps: back shows the previous step until the first one. */
function publishStepBack(): boolean {
  const content = document.querySelector<HTMLElement>('.main_content');
  content?.scrollTo?.({ top: 0 });
  const steps = Array.from(document.querySelectorAll<HTMLElement>('.main_content .step-container'));
  const visible = steps.find((step) => isShown(step));
  if (!visible || Number(visible.dataset.step) === 1) return true;
  const number = Number(visible.dataset.step);
  const previous = steps.find((step) => Number(step.dataset.step) === number - 1) ?? steps[steps.indexOf(visible) - 1];
  if (!previous) return true;
  visible.style.display = 'none';
  document.querySelectorAll('.st-publish-indicator').forEach((el) => el.classList.remove('on'));
  previous.style.display = previous.classList.contains('use-flex') ? 'flex' : 'block';
  document.querySelector(`.st-publish-indicator[data-step="${Number(previous.dataset.step)}"]`)?.classList.add('on');
  return false;
}

const viewOverrides: Record<ViewOverride, ViewHooks> = {
  backRefused: { goBack: () => false },
  backToProfileEditor: {
    goBack(this: ViewSelf) {
      return firstTime(this) ? false : backToProfileEditor();
    },
  },
  backOpensOwnProfile: {
    goBack() {
      call('flows.viewProfile', session.user.id, {});
      return true;
    },
  },
  reloadEditProfile: {
    reload() {
      call('flows.editProfile');
      return true;
    },
  },
  reloadGoHome: {
    reload() {
      call('flows.goHome');
      return true;
    },
  },
  // one topic's entries are shown while the topic list has slid out to the left
  topicListFirst: {
    goBack() {
      const topics = document.querySelector('.main_content .acitvity-topic-holder');
      if (!topics?.classList.contains('slideOutLeft')) return true;
      document.querySelectorAll('.main_content .activity-list').forEach((list) => {
        list.classList.remove('slideIn');
        list.classList.add('slideOutRight');
      });
      topics.classList.remove('slideOutLeft');
      topics.classList.add('slideIn');
      return false;
    },
  },
  staysWhilePhotoChoice: { goBack: () => !isShown(document.getElementById('go-to-photo-selection')) },
  publishStepBack: { goBack: publishStepBack },
  profileSectionBack: {
    goBack(this: ViewSelf) {
      if (firstTime(this)) return false;
      const below = app.navigation.previousView();
      if (below && below.name === 'GamificationPointsView') return true;
      return backToProfileEditor();
    },
  },
  profilePhotoBack: {
    goBack(this: ViewSelf) {
      if (this.setupData.from_sitter_approved_info) return false;
      return firstTime(this) ? true : backToProfileEditor();
    },
  },
  planLogo: { setupProPlan: () => showProBar(), setupNormalPlan: () => hideProBar() },
  // the profile feature writes both; until then neither changes anything
  planHooksOfFeature: { setupProPlan: () => undefined, setupNormalPlan: () => undefined },
  phoneCodeScreen: { goBackPressed: stopCountdown },
};

const modalOverrides: Record<ModalOverride, ModalHooks> = {
  leaveToIgnored: {},
  sittingReload: {
    reload(this: AbstractModal) {
      call('flows.viewSitting', this.id);
      return true;
    },
  },
  countdownOnClose: { onClose: stopCountdown },
  howItWorksPartials: {},
  sampleOffer: {},
};

/** The twelve section partials the how-it-works modal includes by their dashed names. */
export const HOW_IT_WORKS_PARTIALS = [
  'how_it_works_security', 'how_it_works_bbss', 'how_it_works_how', 'how_it_works_prices',
  'how_it_works_advice', 'how_it_works_benefits', 'how_it_works_payments', 'how_it_works_requirements',
  'how_it_works_kesu_bbs', 'how_it_works_kesu_works', 'how_it_works_find_works', 'how_it_works_sitting',
] as const;

/** A made-up new babysitter's special-price offer, for opening the offer modal without data. */
export const SAMPLE_OFFER = {
  frame_message: '¡Precio especial de bienvenida!',
  name: 'Camila',
  privatename: 'Camila R.',
  photo_url: '',
  video: '',
  fake_price: 9000,
  price: 6500,
  points: 5,
  photo_id: '',
  verified: 1,
  hired: 0,
  has_special_career: '1',
  special_career: 'Educación de Párvulos',
};

// --- placeholders until the owning feature writes the screen ---

function placeholderViewSetup(this: AbstractView): void {
  log(`'${this.name}' shows its name until its screen is built.`);
  hideLoader();
}

function placeholderModalSetup(this: AbstractModal, modal: AbstractModal): void {
  log(`'${modal.name}' shows its name until its screen is built.`);
  hideLoader();
  modal.root?.querySelector('[data-placeholder-close]')?.addEventListener('click', () => modal.complete(false));
}

/** Hooks the registry itself gives each class (overrides, framework screens, placeholders). */
export function builtInHooks(row: ScreenRow): ViewHooks | ModalHooks {
  if (row.kind === 'view') {
    const own: ViewHooks = row.name === 'PanelView' ? { setup: panelSetup } : { setup: placeholderViewSetup };
    return Object.assign(own, ...(row.overrides ?? []).map((o) => viewOverrides[o]));
  }
  const own: ModalHooks = genericModalHooks[row.name] ?? { setup: placeholderModalSetup };
  return Object.assign({ ...own }, ...(row.overrides ?? []).map((o) => modalOverrides[o]));
}

/** Hook names a feature may not replace: the class-level rules fixed here. */
export function classLevelHookNames(name: string): string[] {
  const row = screenRow(name);
  if (!row) return [];
  // the placeholder plan hooks stand only until the owning feature writes its own
  const fixed = (row.overrides ?? []).filter((o) => o !== 'planHooksOfFeature');
  const rules = row.kind === 'view' ? fixed.map((o) => viewOverrides[o as ViewOverride]) : fixed.map((o) => modalOverrides[o as ModalOverride]);
  return rules.flatMap((r) => Object.keys(r));
}

function viewDefinition(row: ViewRow): ViewDefinition {
  const { kind, name, template, overrides: _o, owner: _w, ...flags } = row;
  return { kind, name, template, ...flags, hooks: builtInHooks(row) as ViewHooks };
}

function modalDefinition(row: ModalRow): ModalDefinition {
  const { kind, name, template, root, overrides, owner: _w, ...flags } = row;
  const testData = overrides?.includes('sampleOffer') ? { renderData: { ...SAMPLE_OFFER }, setupData: { ...SAMPLE_OFFER } } : undefined;
  return { kind, name, template, ...(root ? { root } : {}), ...flags, ...(testData ? { testData } : {}), hooks: builtInHooks(row) as ModalHooks };
}

let defined = false;

/**
 * Declares every class of the table on its base, once. Run by the composition root after the
 * template store is filled, before anything navigates.
 */
export function defineRegistry(): void {
  if (defined) return;
  defined = true;
  for (const row of screenRows) {
    if (screens.has(row.name)) continue;
    if (row.kind === 'view') {
      const cls = defineScreen(viewDefinition(row));
      if (row.overrides?.includes('phoneCodeScreen')) addPhoneCodeScreenOperations(cls.prototype);
    } else {
      const cls = defineScreen(modalDefinition(row));
      const proto = cls.prototype as ModalSelf;
      if (row.overrides?.includes('leaveToIgnored')) {
        // a chat opened over a screen stays open when the user moves on to a view
        proto.leaveTo = function (this: AbstractModal) {
          return this;
        };
      }
      if (row.overrides?.includes('sittingReload')) proto.clickDontAllowed = () => globals.showingTutorial;
      if (row.overrides?.includes('howItWorksPartials')) registerPartials(HOW_IT_WORKS_PARTIALS);
    }
  }
}

interface PhoneCodeScreen extends AbstractView {
  onClose(): void;
}

/**
 * The phone-code screen's bar title is fixed when the class is first created, from the number
 * the user had then; its own set-up writes the current number on each visit.
 */
function addPhoneCodeScreenOperations(proto: AbstractView): void {
  const baseInitialize = AbstractView.prototype.initialize;
  proto.initialize = function (this: AbstractView) {
    baseInitialize.call(this);
    const user = session.user;
    this.navBarTitle = `Verifica ${user.prefix ?? ''} ${user.phone ?? ''}`;
  };
  (proto as PhoneCodeScreen).onClose = function () {
    // the paid-plan welcome held back during the verification shows now
    const welcome = document.getElementById('pro-welcome');
    if (welcome?.classList.contains('delayOpen')) {
      welcome.classList.remove('delayOpen');
      welcome.classList.add('open');
    }
    stopCountdown();
  };
}
