/** Client functions of the babysitter's own side: recommended jobs, search, references, profile sections. */
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import type { SitterHomeFilters, User } from '../../runtime/user';
import { addServices, call, type CallFailure } from '../transport';
import { encodePairs, toQueryText } from '../encode';
import type { AnswerOf, RequestOf, ServiceName } from '../contract/index';
import { workspaceServices, decodeJobsPage, type JobsPage, type ManualReviews, type SitterInfoAnswer } from '../contract/workspace';
import { hasStatus, isRecord, Refused, serverDateTime, statusOf } from './shape';

type Answer<N extends ServiceName> = AnswerOf<N>;

interface RecommendationPage {
  page: number;
  response: JobsPage;
}


/**
 * The recommended-jobs request from the babysitter's filters and sort, in the order the server
 * reads them; the conditional filters go out only when switched on.
 */
export function recommendationFields(u: Pick<User, 'latitude' | 'longitude' | 'homeFilters' | 'homeSort'>, page: number): RecommendationFields {
  // a babysitter's home filters (this runs for babysitters only)
  const filters = (u.homeFilters ?? undefined) as Partial<SitterHomeFilters> | undefined;
  // in the order the service reads them; the position goes as the user record holds it
  return {
    // the user record holds a position once signed in; sent as it is (a missing one goes empty either way)
    latitude: u.latitude ?? '',
    longitude: u.longitude ?? '',
    page,
    ...(filters && !(filters.sporadic === true && filters.recurrent === true) ? { filter_by: filters.recurrent ? 'recurrent' : 'sporadic' } : {}),
    ...(filters?.daysFilter ? { days_filter: filters.daysFilterOptions } : {}),
    // sent as the switch left it, missing when never set
    availability_filter: filters?.availabilityFilter as boolean,
    ...(filters?.datePickerFilter ? { date_picker_filter: filters.datePickerOption } : {}),
    ...(u.homeSort ? { order_by: u.homeSort } : {}),
    ...(filters?.timeSegmentFilter
      ? {
          time_segment_filter: (filters.timeSegmentOptions ?? []).map((seg) => ({
            id: seg.id,
            name: seg.name,
            start: seg.start,
            end: seg.end,
            is_active: seg.is_active,
          })),
        }
      : {}),
  };
}

type RecommendationFields = RequestOf<'get_sitter_recommendations'>;
/** A profile section as the screens send it; the step and country are added here. */
export type SitterSection = Omit<RequestOf<'update_sitter_info'>, 'step' | 'country'>;
/** The older job search's form fields (an unchecked switch left out); who and where she is are added here. */
export type SearchJobForm = Omit<RequestOf<'search_jobs'>, 'user_id' | 'fb_id' | 'lat' | 'long' | 'time'>;

addServices(workspaceServices);

export const workspaceClient = {
  /** A page of recommended jobs; an empty page or a failure rejects with no value (the end of the list). */
  async getSitterRecommendations(page: number): Promise<RecommendationPage> {
    const answer = await call('get_sitter_recommendations', recommendationFields(session.user, page)).catch(() => undefined);
    const data = answer && decodeJobsPage(answer.data);
    if (data && data.sittings.length > 0) return { page, response: data };
    // not a failure to tell anyone of: the list simply has no more
    throw new Error('no more recommended jobs');
  },

  /** One page of the older job search: the form's fields, then who and where she is; the answer, or false when none came. */
  searchMoreJob(form: SearchJobForm): Promise<Answer<'search_jobs'> | false> {
    const u = session.user;
    const fields: RequestOf<'search_jobs'> = {
      ...form,
      user_id: u.id ?? '',
      fb_id: u.fb_info?.id ?? '',
      lat: u.latitude ?? '',
      long: u.longitude ?? '',
      time: serverDateTime(),
    };
    // sent as a prepared query, as the service reads it: the transport's own fields follow
    return call('search_jobs', toQueryText(encodePairs(fields))).catch(() => false as const);
  },

  /** The schools matching `search`; `failed` is told when no usable answer came. */
  getCollegeSuggestions(
    search: string,
    callback?: (suggestions: NonNullable<Answer<'get_college_suggestions'>['suggestions']>) => void,
    failed?: (reason: unknown) => void,
  ): void {
    void call('get_college_suggestions', { search_string: search, country: appConfig.country }, { expect: (a) => isRecord(a) && Array.isArray(a.suggestions) }).then(
      (answer) => callback?.(answer.suggestions ?? []),
      (reason: unknown) => failed?.(reason),
    );
  },

  /** The babysitter's references; rejects with the failure when no answer came. */
  getManualReviews(): Promise<ManualReviews> {
    return call('user_manual_comments', {});
  },

  /** Asks a past family for a reference; resolves the new reference's id, rejects a request without an answer with its failure. */
  async addUserManualComment(name: string, lastname: string): Promise<string | number | undefined> {
    return (await call('add_user_manual_comment', { id: session.user.id ?? '', name, lastname })).identifier;
  },

  /** Withdraws a reference: true on any answer; a request without an answer rejects with its failure. */
  async removeUserManualComment(referenceId: string | number): Promise<true> {
    await call('remove_user_manual_comment', { identifier: referenceId });
    return true;
  },

  /**
   * Saves one profile section. The server's `new_sitter_status` and `missing_data` update the user
   * record, and 10 marks the phone unverified; resolves the answer of any status from 0 up, rejects
   * a refusal (below 0) with its answer and a request without an answer with its failure.
   */
  updateSitterInfo(section: SitterSection, step: string): Promise<SitterInfoAnswer> {
    const fields: RequestOf<'update_sitter_info'> = { ...section, step, country: appConfig.country };
    return call('update_sitter_info', fields, { expect: hasStatus }).then((a) => {
          const status = statusOf(a);
          if (status < 0) throw new Refused(a);
          const u = session.user;
          const data = isRecord(a.data) ? a.data : {};
          // the user record is an open record of fields
          const check = () => session.checkMissingData({ user: u });
          if (data.new_sitter_status !== undefined && data.new_sitter_status !== null) {
            u.status = String(data.new_sitter_status);
            check();
          }
          if (data.missing_data !== undefined && data.missing_data !== null) {
            u.missing_data = data.missing_data;
            u.missingData = Array.isArray(data.missing_data)
              ? Object.fromEntries(data.missing_data.map((n) => [n, true]))
              : data.missing_data;
          } else {
            u.missing_data = [];
            u.missingData = {};
            check();
          }
          if (status === 10) {
            u.verifiedPhone = false;
            // the server's own field name, beside the app's flag
            Object.assign(u, { verified_phone: '0' });
            check();
          }
          return a;
    });
  },

  /** Any answer: the callback, with nothing; `failed` is told when none came (after the connection dialog). */
  updateSitterStatus(status: string, callback?: () => void, failed?: (reason: CallFailure) => void): void {
    void call('update_sitter_status', { status }).then(() => callback?.(), (reason: CallFailure) => failed?.(reason));
  },

  /** Any answer: the callback, with nothing; `failed` is told when none came. */
  deleteVideo(callback?: () => void, failed?: (reason: CallFailure) => void): void {
    void call('delete_video', {}).then(() => callback?.(), (reason: CallFailure) => failed?.(reason));
  },
};
