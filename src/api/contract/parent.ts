/** Wire contract: parent home, circle and profile services. */
import { d, f, service, type Decoder, type Id, type ServiceResponse } from './schema';

type CircleCategory = 'friend_user' | 'kid_school' | 'vip_user';

/** The weekly-availability filter: weekday to chosen six-hour segment indexes. */
export type AvailabilityFilter = Partial<Record<string, (number | string)[]>>;

/** How a babysitter stands with this family: score, tags, friends and schools in common, read as sent. */
export interface ParentContext {
  [field: string]: unknown;
}

/**
 * A babysitter as the parent home's cards show her. Named are her id, her price range and her
 * standing with the family; the card reads the rest (name, picture, points, flags) as sent.
 */
export interface SitterCard {
  id: Id;
  price_range?: unknown[];
  parent_context?: ParentContext;
  [field: string]: unknown;
}
export type Babysitter = SitterCard;

/** A card needs the babysitter's id (it opens her profile); an item without one is no card. */
export const decodeBabysitter: Decoder<Babysitter> = d.record({ id: d.id, price_range: d.list(d.any), parent_context: d.rec }, ['id']);

/** An entry of the circle list and of the recommendation carousel. */
export interface RecommendedSitter {
  circles: string[];
  sitter_id?: string | number;
  name?: string;
  lastname?: string;
  privatename?: string;
  photo_id?: string;
  photo_url?: string;
  have_worked?: boolean | number | string;
  interviewed?: boolean | number | string;
  n?: number;
  id?: string | number;
  profileImg?: string;
  [field: string]: unknown;
}

export interface RecommendationsAnswer extends ServiceResponse {
  candidate?: RecommendedSitter[];
  near_sitters_amount?: number;
  recommended_sitters_amount?: number;
}

export interface CircleSittersAnswer extends ServiceResponse<RecommendedSitter[]> {
  candidate?: RecommendedSitter[];
}

export interface SocialConnection {
  category: CircleCategory;
  aux_id: string | number;
}

export interface ChildSchool {
  id: string;
  name: string;
  commune: string;
  region: string;
  category: string;
}

export interface Review {
  reviewer_id: string | number;
  reviewer_name: string;
  review_type?: string | number | boolean;
  photo_id?: string;
  photo_url?: string;
  facebook_id?: string;
  points: number;
  has_comments?: string | number | boolean;
  comments?: string;
  points_message?: string;
}

export interface HiredFriend {
  facebook_id: string;
  privatename: string;
  points: number;
  best_review: string;
}

/** The babysitter's points record of "get_gamification_data". */
export interface PointsRecord {
  points?: number | string;
  [field: string]: unknown;
}

export const parentServices = {
  // `data` is read by `decodeBabysitter`
  parent_home_babysitters: service<ServiceResponse>()(
    'parent_home_babysitters',
    'GET',
    { filter: f.text(), availability: f.opt(f.rec<AvailabilityFilter>()) },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  // carries the session token like every signed-in request: the server takes the parent from it
  get_parent_recommendations: service<RecommendationsAnswer>()(
    'get_parent_recommendations',
    'POST',
    { friends_string: f.text(), educations_string: f.text(), latitude: f.numText(), longitude: f.numText() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  get_user_social_connections: service<ServiceResponse<SocialConnection[]>>()(
    'get_user_social_connections',
    'GET',
    {},
    { showErrors: false },
  ),
  add_user_social_connection: service<ServiceResponse>()(
    'add_user_social_connection',
    'POST',
    { category: f.text(), aux_id: f.id() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  delete_user_social_connection: service<ServiceResponse>()(
    'delete_user_social_connection',
    'POST',
    { category: f.text(), aux_id: f.id() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  get_parent_circle_sitters: service<CircleSittersAnswer>()(
    'get_parent_circle_sitters',
    'GET',
    { user_id: f.id(), education_list: f.text() },
    { showErrors: false },
  ),
  update_parent_children_education: service<ServiceResponse>()(
    'update_parent_children_education',
    'POST',
    // "deactivate" goes with an empty list, which sends nothing
    { education_setting: f.text(), educations: f.opt(f.list<ChildSchool>()), country: f.text() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  user_comments: service<ServiceResponse & { reviews?: Review[] }>()(
    'user_comments',
    'POST',
    { id: f.id() },
    { showErrors: false },
  ),
  // carries the session token like every signed-in request
  get_hired_friends: service<ServiceResponse & { hired_friends?: HiredFriend[] }>()(
    'get_hired_friends',
    'GET',
    { sitter_id: f.id(), friends_string: f.text() },
    { showErrors: false },
  ),
  get_gamification_data: service<ServiceResponse & { gamification?: PointsRecord }>()(
    'get_gamification_data',
    'GET',
    {},
    { showLoader: false },
  ),
} as const;
