/**
 * The 96 screen classes of the app, as one table: name, kind, template, bar, flags, data service,
 * modal root, the generic class-level mechanisms a modal asks for and the feature folder that
 * writes its behaviour. `defineRegistry` turns every row into a class on the view or modal base;
 * the owning feature's record gives its hooks and rules (features.ts), and no other feature may.
 * Until the owner does, a screen shows its name.
 *
 * Flags are only the ones a class sets away from the base defaults.
 */
import type { ViewName } from '../runtime/app';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import type { JobRecord } from '../api/contract/publishing';
import type { Invitation } from '../api/contract/account';
import type { AbstractModal, ModalHooks } from './AbstractModal';
import type { AbstractView, ScreenData, ViewHooks } from './AbstractView';
import { hideLoader } from './dialogs';
import { declareScreen, screens, type ModalDefinition, type ViewDefinition } from './screens';

/** Folder that supplies a screen's `setup` and hooks ("screens" for the framework's own). */
type ScreenOwner =
  | 'screens'
  | 'signin'
  | 'parent'
  | 'profiles'
  | 'publishing'
  | 'job-screen'
  | 'job-life'
  | 'sitter'
  | 'payments'
  | 'chat'
  | 'settings';

/**
 * The generic class-level mechanisms a modal row may ask for (a feature's own back and reload
 * rules are hooks of its record): staying open while the user moves on to a view, and holding
 * taps while a tutorial is on show.
 */
type ModalOverride = 'leaveToIgnored' | 'tapsHeldDuringTutorial';

export interface ViewRow<N extends string = string, D = ScreenData> {
  kind: 'view';
  name: N;
  /** snake-case template key */
  template: string;
  navBarStyle?: 'normal' | 'opaque';
  navBarTitle?: string;
  fullScreen?: true;
  proView?: true;
  includeAppConfig?: true;
  /** client function of `app.services` that supplies the render and setup data */
  associatedService?: string;
  owner: ScreenOwner;
  /** its owner gives it no hooks on purpose: a renderer other code draws with, or a screen that still shows its name */
  withoutHooks?: 'renderer' | 'placeholder';
  /** never set: carries the type of the setup data the screen's opener hands over */
  data?: D;
}

export interface ModalRow<N extends string = string, D = ScreenData> {
  kind: 'modal';
  name: N;
  template: string;
  /** CSS selector of the template's root element; absent when the opener gives it */
  root?: string;
  fullscreen?: true;
  includeAppConfig?: true;
  overrides?: readonly ModalOverride[];
  owner: ScreenOwner;
  /** never set: carries the type of the setup data the screen's opener hands over */
  data?: D;
}

export type ScreenRow = ViewRow | ModalRow;

type ViewExtras<D> = Omit<ViewRow<string, D>, 'kind' | 'name' | 'template' | 'owner'>;
type ModalExtras<D> = Omit<ModalRow<string, D>, 'kind' | 'name' | 'template' | 'owner' | 'root'>;

const N = 'normal' as const;
const O = 'opaque' as const;

/** A row's setup-data type, spread into its extras: `{ ...takes<JobRecord>() }`. */
const takes = <D>(): { data?: D } => ({});

function v<const Name extends string, D = ScreenData>(name: Name, template: string, owner: ScreenOwner, extras: ViewExtras<D> = {}): ViewRow<Name, D> {
  return { kind: 'view', name, template, owner, ...extras };
}
function m<const Name extends string, D = ScreenData>(
  name: Name,
  template: string,
  root: string | undefined,
  owner: ScreenOwner,
  extras: ModalExtras<D> = {},
): ModalRow<Name, D> {
  return { kind: 'modal', name, template, ...(root ? { root } : {}), owner, ...extras };
}

// prettier-ignore
export const viewRows = [
  v('AddCardView',            'add_card',              'payments',   { navBarStyle: N, includeAppConfig: true }),
  v('CommonFriendsView',      'common_friends',        'profiles',   { navBarStyle: N }),
  v('ContactsView',           'contacts',              'chat',       { navBarStyle: N, includeAppConfig: true, associatedService: 'getContacts' }),
  v('CreditCardInfoView',     'credit_card_info',      'payments',   { navBarStyle: O, navBarTitle: 'Cuenta Bancaria', associatedService: 'getBankAccountInfo' }),
  v('EditProfileView',        'edit_profile',          'sitter',     { navBarStyle: O, navBarTitle: 'Editar Perfil', includeAppConfig: true }),
  v('FAQsView',               'faqs',                  'settings',   { navBarStyle: O, navBarTitle: 'Preguntas Frecuentes' }),
  v('FilteredSittersView',    'filtered_sitters',      'parent',     { navBarStyle: N, proView: true, includeAppConfig: true }),
  v('FinishJobParentView',    'finish_job_parent',     'job-life',   { navBarStyle: N, includeAppConfig: true }),
  v('FinishJobSitterView',    'finish_job_sitter',     'job-life',   { navBarStyle: N, includeAppConfig: true }),
  v('GamificationHelpView',   'gamification_help',     'sitter',     { navBarStyle: O, navBarTitle: 'Mis puntos' }),
  v('GamificationLeaderView', 'gamification_leader',   'sitter'),
  v('GamificationPointsView', 'gamification_points',   'sitter'),
  v('GeoFormView',            'geo_form',              'signin',     { navBarStyle: O, navBarTitle: 'Ubicación' }),
  v('GetReviewsView',         'get_reviews',           'sitter',     { navBarStyle: O, navBarTitle: 'Recomendaciones' }),
  v('HiredFriendsView',       'hired_friends',         'profiles',   { navBarStyle: N }),
  v('JobActivityView',        'job_activity',          'job-life',   { navBarStyle: N, associatedService: 'loadActivitiesMessages' }),
  v('KesuProView',            'kesu_pro',              'payments',   { includeAppConfig: true }),
  v('LandingView',            'landing',               'signin',     { fullScreen: true }),
  v('LoginView',              'login',                 'signin',     { fullScreen: true }),
  v('MarkertipView',          'marker_tip',            'sitter',     { navBarStyle: N, withoutHooks: 'renderer' }),
  v('MyCircleBbsView',        'my_circle_bbs',         'parent',     { navBarStyle: N, includeAppConfig: true, associatedService: 'getParentCircleSitters' }),
  v('MyContactsListView',     'my_contacts_list',      'parent',     { navBarStyle: N, includeAppConfig: true }),
  v('NotificationView',       'notification',          'settings',   { navBarStyle: N, associatedService: 'loadNotifications' }),
  v('PanelView',              'panel',                 'screens',    { fullScreen: true, includeAppConfig: true }),
  v('ParentBlockedView',      'parent_blocked',        'signin',     { fullScreen: true, includeAppConfig: true }),
  v('ParentDetailView',       'parent_detail',         'signin',     { navBarStyle: O, navBarTitle: 'Registro' }),
  v('ParentHomeView',         'parent_home',           'parent',     { navBarStyle: N, proView: true, includeAppConfig: true }),
  v('ParentHomeViewV2',       'parent_home_v2',        'parent',     { navBarStyle: N, proView: true, includeAppConfig: true }),
  v('ParentProfileView',      'parent_profile',        'parent',     { navBarStyle: O, navBarTitle: 'Editar Perfil', includeAppConfig: true }),
  v('PaymentMethodsView',     'payment_methods',       'payments',   { navBarStyle: N, includeAppConfig: true }),
  v('ProblemReportView',      'problem_report',        'settings',   { navBarStyle: O, navBarTitle: 'Reporte de Problemas' }),
  v('ProfileView',            'profile',               'profiles',   { navBarStyle: N, proView: true, includeAppConfig: true }),
  v('PromoCodesView',         'promo_codes',           'payments',   { navBarStyle: N }),
  v('PromoView',              'promo',                 'payments',   { navBarStyle: N, includeAppConfig: true }),
  v('RateView',               'rate',                  'job-life',   { navBarStyle: N }),
  v('RecurrentEditView',      'recurrent_job_edition', 'publishing', { navBarStyle: N, includeAppConfig: true }),
  v('RecurrentPublishView',   'recurrent_job_publish', 'publishing', { navBarStyle: N, includeAppConfig: true, associatedService: 'getUserLastRecurrentJob' }),
  v('RehireView',             'rehire_sitters',        'parent',     { navBarStyle: N, includeAppConfig: true }),
  v('ReviewView',             'review',                'profiles',   { navBarStyle: N }),
  v('SearchJobListView',      'search_job_list',       'sitter',     { navBarStyle: N, withoutHooks: 'placeholder' }),
  v('SearchJobView',          'search_job',            'sitter',     { navBarStyle: N }),
  v('SearchSitterListView',   'search_sitter_list',    'parent',     { navBarStyle: N, includeAppConfig: true }),
  v('SearchSitterView',       'search_sitter',         'parent',     { navBarStyle: N }),
  v('SelectProfilePhotoView', 'select_profile_photo',  'sitter',     { navBarStyle: O, navBarTitle: 'Foto de Perfil' }),
  v('SettingsView',           'settings',              'parent',     { navBarStyle: O, navBarTitle: 'Mis Preferencias' }),
  v('ShareView',              'share',                 'settings',   { navBarStyle: N }),
  v('ShowSittersView',        'show_sitters',          'parent',     { navBarStyle: N }),
  v('SitterApprovedInfoView', 'sitter_approved_info',  'sitter',     { navBarStyle: O, navBarTitle: 'Aprobación' }),
  v('SitterBlockedView',      'sitter_blocked',        'sitter',     { navBarStyle: O, navBarTitle: 'Perfil Bloqueado' }),
  v('SitterDetailVideoView',  'sitter_detail_video',   'sitter',     { navBarStyle: O, navBarTitle: 'Video' }),
  v('SitterDetailView',       'sitter_detail',         'signin',     { navBarStyle: O, navBarTitle: 'Registro' }),
  v('SitterEducationView',    'sitter_education',      'sitter',     { navBarStyle: O, navBarTitle: 'Educación' }),
  v('SitterExperienceView',   'sitter_experience',     'sitter',     { navBarStyle: O, navBarTitle: 'Experiencia' }),
  v('SitterHomeView',         'sitter_home',           'sitter',     { navBarStyle: N }),
  v('SitterMapSearchView',    'sitter_map_search',     'sitter',     { navBarStyle: N }),
  v('SitterPriceView',        'sitter_price',          'sitter',     { navBarStyle: O, navBarTitle: 'Tarifa' }),
  v('SocialNetworkView',      'social_network',        'parent',     { navBarStyle: N }),
  v('SporadicEditView',       'sporadic_job_edition',  'publishing', { navBarStyle: N, includeAppConfig: true }),
  v('SporadicPublishView',    'sporadic_job_publish',  'publishing', { navBarStyle: N, includeAppConfig: true, associatedService: 'getUserLastSporadicJob' }),
  v('VerifyHelpView',         'verify_help',           'profiles',   { navBarStyle: O, navBarTitle: 'Perfiles verificados' }),
  // its bar title is built from the user's phone when the class is first created
  v('VerifyPhoneView',        'verify_phone',          'signin',     { navBarStyle: O, includeAppConfig: true }),
  v('VerifyView',             'verify',                'sitter',     { navBarStyle: O, navBarTitle: 'Verifica tu perfil' }),
  v('WorksView',              'works',                 'job-life',   { navBarStyle: N, includeAppConfig: true, associatedService: 'loadWorks' }),
] as const;

// prettier-ignore
export const modalRows = [
  m('AddCardDialogModal',      'add_card_dialog_modal',          '#add-card-dialog-modal',          'payments',   { includeAppConfig: true }),
  m('AddCardModal',            'add_card_modal',                 '#add-card-modal',                 'payments',   { includeAppConfig: true }),
  m('AddDetailInfoModal',      'add_detail_info_modal',          '#add-detail-info-modal',          'signin',     { includeAppConfig: true }),
  m('AddMessageModal',         'add_message',                    '#add-message-modal',              'sitter',     { includeAppConfig: true }),
  m('AvailabilityFilterModal', 'availability_filter',            '#availability-filter-modal',      'parent',     { fullscreen: true }),
  m('ChatModal',               'chat_modal',                     '.chat-modal',                     'chat',       { fullscreen: true, includeAppConfig: true, overrides: ['leaveToIgnored'] }),
  m('CreateInvitationModal',   'create_invitation_modal',        '#create-invitation-modal',        'job-life',   { includeAppConfig: true }),
  m('GenericFullscreenModal',  'generic_fullscreen',             '#generic-fullscreen-modal',       'screens',    { fullscreen: true }),
  m('GenericModal',            'generic_modal',                  '#generic-modal',                  'screens'),
  m('HowItWorksModal',         'how_it_works_modal',             '#how-it-works',                   'settings',   { fullscreen: true, includeAppConfig: true }),
  m('InvitationInfoModal',     'invitation_info_modal',          '#invitation-info-modal',          'job-life'),
  // each invitation's opener passes its own root
  m('InvitationModal',         'invitation_modal',               undefined,                         'job-life',   { ...takes<Invitation>() }),
  m('InvitationSocialModal',   'invitation_social_modal',        '#invitation-social-modal',        'settings',   { includeAppConfig: true }),
  m('JobSelectionModal',       'job_selection_modal',            '#job-selection-modal',            'publishing', { includeAppConfig: true }),
  m('KesuProModal',            'kesu_pro_modal',                 '#kesu-pro-modal',                 'payments',   { includeAppConfig: true }),
  m('MapModal',                'map_modal',                      '#map-modal',                      'job-life'),
  m('NotificationPreferences', 'notification_preferences_modal', '#notification-preferences-modal', 'settings',   { fullscreen: true }),
  m('OpenSittingsModal',       'open_sittings_modal',            '#open-sittings-modal',            'job-life',   { includeAppConfig: true }),
  m('ParentSelectionModal',    'parent_selection_modal',         '#parent-selection-modal',         'job-life'),
  m('ProfileImageModal',       'profile_image_modal',            '#profile-image-modal',            'screens'),
  m('PromoBbsModal',           'promo_bbs_modal',                '#promo-bbs-modal',                'job-life',   { includeAppConfig: true }),
  m('PublishInfoModal',        'publish_info_modal',             '#publish-info-modal',             'payments'),
  m('SitterProfileModal',      'sitter_profile_modal',           '.sitter-profile-modal',           'profiles',   { fullscreen: true, includeAppConfig: true }),
  m('SitterProfileOldModal',   'sitter_profile_old_modal',       '#sitter-profile-modal',           'profiles',   { fullscreen: true, includeAppConfig: true }),
  m('SittingFilters',          'sitting_filters',                '#sitting-filters-modal',          'sitter'),
  m('SittingModal',            'sitting_modal',                  '.sitting-modal',                  'job-screen', { fullscreen: true, includeAppConfig: true, overrides: ['tapsHeldDuringTutorial'], ...takes<JobRecord>() }),
  m('TimePreferencesModal',    'time_preferences',               '#time-preferences-modal',         'settings',   { fullscreen: true }),
  m('UserFeedbackModal',       'user_feedback_modal',            '#user-feedback-modal',            'job-life'),
  m('VerifyPhoneModal',        'verify_phone_modal',             '#verify-phone-modal',             'signin',     { includeAppConfig: true }),
  m('VersionInfoModal',        'version_info_modal',             '#version-info-modal',             'settings',   { includeAppConfig: true }),
  m('VideoModal',              'video_modal',                    '#video-modal',                    'screens',    { includeAppConfig: true }),
  m('WarningModal',            'warning_modal',                  '#warning-modal',                  'sitter',     { includeAppConfig: true }),
  m('WelcomeModal',            'welcome_modal',                  '#welcome-modal',                  'payments',   { includeAppConfig: true }),
] as const;

type ViewRows = (typeof viewRows)[number];
type ModalRows = (typeof modalRows)[number];
/** Every screen class by name, with the setup data its row names. */
type SetupTable<R extends { name: string; data?: unknown }> = { [Row in R as Row['name']]: NonNullable<Row['data']> };

declare module '../runtime/app' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's rows are its members
  interface ViewSetups extends SetupTable<ViewRows> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's rows are its members
  interface ModalSetups extends SetupTable<ModalRows> {}
}

export const screenRows: readonly ScreenRow[] = [...viewRows, ...modalRows];

const byName = new Map<string, ScreenRow>(screenRows.map((r) => [r.name, r]));

export function screenRow(name: string): ScreenRow | undefined {
  return byName.get(name);
}

const viewNames = new Set<string>(viewRows.map((r) => r.name));

export function isViewName(name: unknown): name is ViewName {
  return typeof name === 'string' && viewNames.has(name);
}

// --- class-level mechanisms ---

type ModalSelf = AbstractModal & { clickDontAllowed?: () => boolean };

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

/** Hooks the registry itself gives each class: a placeholder until its owner's come. */
const builtInViewHooks = (): ViewHooks => ({ setup: placeholderViewSetup });
const builtInModalHooks = (): ModalHooks => ({ setup: placeholderModalSetup });

function viewDefinition(row: ViewRow): ViewDefinition {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the rest is what the class takes; the named columns are left out on purpose
  const { kind, name, template, owner: _w, withoutHooks: _h, data: _d, ...flags } = row;
  return { kind, name, template, ...flags, hooks: builtInViewHooks() };
}

function modalDefinition(row: ModalRow): ModalDefinition {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the rest is what the class takes; the named columns are left out on purpose
  const { kind, name, template, root, overrides: _o, owner: _w, data: _d, ...flags } = row;
  return { kind, name, template, ...(root ? { root } : {}), ...flags, hooks: builtInModalHooks() };
}

/** The class-level overrides a modal row names, put on its class's prototype as it is made. */
function finishModal(row: ModalRow, proto: ModalSelf): void {
  if (row.overrides?.includes('leaveToIgnored')) {
    // a chat opened over a screen stays open when the user moves on to a view
    proto.leaveTo = function (this: AbstractModal) {
      return this;
    };
  }
  if (row.overrides?.includes('tapsHeldDuringTutorial')) proto.clickDontAllowed = () => globals.showingTutorial;
}

let defined = false;

/**
 * Declares every row of the table, once; each class is made on its base when first asked for. Run
 * by the composition root after the template store is filled, before anything navigates.
 */
export function defineRegistry(): void {
  if (defined) return;
  defined = true;
  for (const row of screenRows) {
    if (screens.has(row.name)) continue;
    if (row.kind === 'view') declareScreen(viewDefinition(row));
    else declareScreen(modalDefinition(row), (cls) => finishModal(row, cls.prototype));
  }
}
