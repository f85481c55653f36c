/**
 * Opening a babysitter's profile and what is reached from it: the chat behind the paid-plan gate,
 * her reviews, the friends who hired her and the friends in common. Each is a flow of `app.flows`
 * and a bus event of the same name.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { chat } from '../runtime/singletons';
import { translateBackVariableName } from '../runtime/later-utils';
import { checkExperiment } from '../runtime/experiments';
import { isFailure, sameId } from '../runtime/answers';
import { CHAT_UNREACHABLE } from '../api/services/messaging';
import type { ProfileUser, UserInfoAnswer } from '../api/contract/account';
import type { Job } from '../api/contract/publishing';

/** How a profile is opened: as a modal, from the self-tests, with the opener's own members. */
export interface ProfileOptions {
  isModal?: boolean;
  isTesting?: boolean;
  [option: string]: unknown;
}

/** The profile record of "user_info" as the profile screens read it. */
export interface ProfileRecord {
  [field: string]: unknown;
  user?: ProfileUser;
  sittings?: UserInfoAnswer['sittings'];
  gamification?: UserInfoAnswer['gamification'];
  extraData?: ProfileOptions;
  video_permission?: boolean;
  showMessageToParent?: boolean;
}

export interface Contact {
  [field: string]: unknown;
  id?: string | number;
  name?: string;
  interviewed?: unknown;
  have_worked?: unknown;
}

declare module '../runtime/app' {
  interface Flows {
    viewProfile(userId: string | number, extraData?: ProfileOptions | false): Promise<unknown>;
    openChat(contact: Contact, origin?: string, job?: Job): Promise<boolean>;
    viewReviews(person: { id?: string | number; name?: string }): Promise<boolean>;
    contactParent(person: { id?: string | number; name?: string }): void;
    viewHiredFriends(user: { id?: string | number; privatename?: string }): Promise<unknown>;
    viewCommonFriends(user: { facebook_id?: string; privatename?: string }): Promise<false | void>;
  }
}

function logFlow(name: string, value: unknown): void {
  void app.services.logAppEvent('Flow', name, value);
}

/** The scenario of the profile experiment; a value the configuration names wins over the rest. */
function profileScenario(): Promise<string> {
  const configured = appConfig.bbsProfile;
  if (typeof configured === 'string' && configured !== '') return Promise.resolve(configured);
  return checkExperiment('bbsProfile');
}

/**
 * Fetches the profile record and opens the profile variant of the experiment. Settles false when
 * the record cannot be read (transport failure, or an answer without its `user`); rejects, with the
 * loader down, when the experiment cannot be read.
 */
export async function viewProfile(userId: string | number, extraData: ProfileOptions | false = {}): Promise<unknown> {
  logFlow('viewProfile', userId);
  // either variant's chunk travels while the profile is read, not after its answer
  app.navigation.prepare('SitterProfileModal');
  const record = await app.services.getUserInfo(userId, extraData === false ? false : extraData ?? {});
  if (!record || !record.user || typeof record.user !== 'object') {
    app.helpers.hideLoader();
    log('viewProfile: no profile for', userId);
    return false;
  }
  if (sameId(userId, session.user.id)) session.checkMissingData({ user: record.user });
  app.helpers.showLoader();
  let scenario: string;
  try {
    scenario = await profileScenario();
  } catch (reason) {
    app.helpers.hideLoader();
    throw reason;
  }
  record.showMessageToParent = false;
  app.helpers.hideLoader();
  const modal = scenario === 'old_profile' ? 'SitterProfileOldModal' : 'SitterProfileModal';
  return app.navigation.openModal(modal, {
    id: String(record.user.id),
    resolveOnBack: true,
    setupData: record,
    renderData: record,
  });
}

const CHAT_MESSAGE = 'poder entrevistar a las babysitters antes de reservar';

/** The origin the paywall records: the caller's, else the screen in view in snake case. */
function chatOrigin(origin?: string): string | undefined {
  if (origin) return origin;
  const screen = app.navigation.realCurrentView();
  return screen?.name ? translateBackVariableName(screen.name) : undefined;
}

/** What the chat screen gets: the contact, the job it is about, and whether to offer an interview. */
interface ChatData extends Contact {
  job?: Job;
  isBbs?: boolean;
  show_interview?: boolean;
}

/** The chat screen's record for a contact and the job it is about. */
export function chatData(contact: Contact, job?: Job): ChatData {
  const data: ChatData = { ...contact };
  delete data.job;
  if (job) {
    data.job = job;
    data.isBbs = true;
  }
  if (!contact.interviewed && !contact.have_worked) data.show_interview = true;
  return data;
}

/**
 * What the chat screen needs of the server before it opens: the pair's shared jobs (handed to it
 * in `sharedJobs`) and, when the conversation is attached at opening and the chat does not know
 * its channel yet, the pair's channel. False when either got no answer: the channel's request says
 * so itself, a lost shared-jobs request is said here. A refused channel still opens the chat, whose
 * set-up then waits for one.
 */
async function pairReached(data: ChatData, id: string): Promise<boolean> {
  const own = String(session.user.id ?? '');
  const parent = session.isParent();
  const channels = chat.channels;
  const jobs = app.services.getParentSitterSittings(parent ? own : id, parent ? id : own).then(
    (list) => {
      data.sharedJobs = list === false ? [] : list;
      return true;
    },
    () => false,
  );
  const channel =
    data.show_interview || channels[id]
      ? Promise.resolve(true)
      : app.services.getChatChannel(id).then(
          (answer) => {
            if (answer && typeof answer === 'object' && answer.channel_sid) channels[id] = answer.channel_sid;
            return true;
          },
          (reason: unknown) => !isFailure(reason),
        );
  const [gotJobs, gotChannel] = await Promise.all([jobs, channel]);
  if (!gotJobs && gotChannel) app.helpers.showDialog(CHAT_UNREACHABLE, 'Lo sentimos');
  return gotJobs && gotChannel;
}

/** Opens the chat with a contact once the paid-plan gate lets the user through and the server answered for the pair. */
export async function openChat(contact: Contact, origin?: string, job?: Job): Promise<boolean> {
  logFlow('openChat', contact?.id);
  const where = chatOrigin(origin);
  const action = contact?.interviewed ? 'open_chat' : 'interview';
  const passed = await app.flows.checkPro({ message: CHAT_MESSAGE, action: 'chat', name: contact?.name }, where, action);
  if (!passed) return false;
  const data = chatData(contact, job);
  if (!(await pairReached(data, String(contact.id)))) return false;
  void app.navigation.openModal('ChatModal', { id: String(contact.id), setupData: data, renderData: data });
  return true;
}

/** Fetches a user's reviews and opens the list; false when none could be read. */
export async function viewReviews(person: { id?: string | number; name?: string }): Promise<boolean> {
  app.helpers.showLoader();
  const answer = await app.services.showRating(person?.id ?? '');
  if (!answer) {
    app.helpers.hideLoader();
    return false;
  }
  answer.userName = person?.name ?? '';
  app.helpers.hideLoader();
  await app.navigation.goTo({ viewName: 'ReviewView', renderData: answer, setupData: answer });
  return true;
}

const CONTACT_PARENT_BODY =
  '¡Pronto podrás comunicarte con otros padres para pedirles recomendaciones de babysitters! Te notificaremos cuando esta funcionalidad esté habilitada';

export function contactParent(person: { id?: string | number; name?: string }): void {
  logFlow('contactParent', person?.id);
  const data = { title: 'Lo sentimos', body: CONTACT_PARENT_BODY };
  void app.navigation.openModal('GenericModal', { resolveOnBack: true, renderData: data, setupData: data }).catch(() => undefined);
}

/** The friends who hired her, behind the paid-plan gate; a refusal reopens her profile. */
export async function viewHiredFriends(user: { id?: string | number; privatename?: string }): Promise<unknown> {
  const message = `ver qué amigos tuyos han contratado a ${user?.privatename ?? ''}`;
  const passed = await app.flows.checkPro({ message, action: 'commonFriends', name: user?.privatename }, 'profile_view', 'open_hired_friends');
  if (!passed) return app.flows.viewProfile(user?.id ?? '');
  void app.navigation.goTo({ viewName: 'HiredFriendsView', setupData: { sitterId: user?.id, sitterName: user?.privatename } });
}

/** The friends in common with her, behind the paid-plan gate. */
export async function viewCommonFriends(user: { facebook_id?: string; privatename?: string }): Promise<false | void> {
  const message = `ver los amigos en común con ${user?.privatename ?? ''}`;
  const passed = await app.flows.checkPro({ message }, 'profile_view', 'open_common_friends');
  if (!passed) return false;
  void app.navigation.goTo({ viewName: 'CommonFriendsView', setupData: { facebook_id: user?.facebook_id, name: user?.privatename } });
}

