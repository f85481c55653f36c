/**
 * What every variant of the babysitter profile does alike with its controls: the social profile
 * link, the picture and video modals, and the data of the own view's verify and video screens.
 */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { video_url } from '../screens/helpers/generic';
import { safeUrl, sanitizeHtml } from '../screens/sanitize';
import { BROWSER_OPTIONS, BROWSER_TARGET } from '../screens/webview';
import { rec } from '../runtime/answers';
import type { AbstractModal } from '../screens/AbstractModal';
import type { Actions } from '../screens/actions';
import type { ProfileUser } from '../api/contract/account';



const URGENT_DELAY_MS = 1500;
export const POINTS_TOAST_DELAY_MS = 2500;
export const FADE_MS = 500;

/** The address when it is a web one: the in-app browser must never open another scheme. */
export function webAddress(value: unknown): string {
  const link = typeof value === 'string' ? value.trim() : '';
  return /^https?:\/\//i.test(link) && safeUrl(link) ? link : '';
}

/** Her social-network profile in the in-app browser; nothing without a web address. */
export function openSocialProfile(user: ProfileUser): void {
  const link = webAddress(user.facebook_profile_link);
  if (link) app.webView.openURL(link, BROWSER_TARGET, BROWSER_OPTIONS);
}

/** The picture shown large. */
export function showPicture(url: string): void {
  void app.navigation.openModal('ProfileImageModal', { from: 'right', resolveOnBack: true, setupData: { url }, renderData: { url } }).catch(() => undefined);
}

/** Her presentation video. */
export function playVideo(user: ProfileUser): void {
  const address = video_url(user.video_name, user.video_url);
  void app.navigation.openModal('VideoModal', { renderData: { video_url: address }, setupData: { video_url: address } }).catch(() => undefined);
}

/** The verification screen's data: her id and her studies, primary ones first. */
export function verifyData(): { user: { id?: string | number; education: unknown[] } } {
  const educations = rec(session.user.educations);
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  return { user: { id: session.user.id, education: [...list(educations.primary_educations), ...list(educations.other_educations)] } };
}

/** The video screen's set-up when she comes from her profile. */
export const VIDEO_SETUP = { firstTime: false, userHasVideo: false, fromSitterProfile: true };

/** The controls of her own profile that every variant of it has: her level, verification, video and edition. */
export const ownProfileActions = {
  'improve-level'() {
    this.triggerAction('goTo', 'GamificationPointsView');
  },
  verify() {
    this.triggerAction('goTo', 'VerifyView', verifyData());
  },
  'edit-profile'() {
    this.triggerAction('editProfile');
  },
  'record-video'() {
    this.triggerAction('goTo', 'SitterDetailVideoView', VIDEO_SETUP);
  },
  'leader-board'() {
    this.triggerAction('goTo', 'GamificationLeaderView');
  },
} satisfies Actions<AbstractModal>;

/** A parent sees the babysitter's urgent notice a moment after her profile is set up, formatting markup only. */
export function scheduleUrgentNotice(user: ProfileUser): void {
  const message = user.urgent_message;
  if (!session.isParent() || typeof message !== 'string' || message.trim() === '') return;
  setTimeout(() => app.helpers.showBigToast(sanitizeHtml(message)), URGENT_DELAY_MS);
}
