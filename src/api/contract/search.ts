/** Wire contract: the older babysitter search, page by page. */
import { f, service, type ServiceResponse } from './schema';

/** A babysitter of one results page. */
export interface SearchedSitter {
  id: string | number;
  name?: string;
  privatename?: string;
  photo_id?: string;
  photo_url?: string;
  facebook_id?: string;
  points?: number;
  number_reviews?: number;
  verified?: string | number;
  video?: string | number;
  works?: number;
  reworks?: number;
  price?: number;
  distance?: number;
  rehire?: number;
  interviewed?: number;
  /** position in the page's list */
  n?: number;
  [field: string]: unknown;
}

export interface SearchAnswer extends ServiceResponse {
  candidate?: SearchedSitter[];
  /** the page answered */
  page?: number;
  /** a further page exists */
  more?: boolean;
}

export const searchServices = {
  // the criteria are optional: the lists send only the page (and `rehire`)
  search_sitter: service<SearchAnswer>()(
    'search_sitter',
    'POST',
    {
      page: f.num(),
      rehire: f.opt(f.bool()),
      max_price: f.opt(f.text()),
      min_age: f.opt(f.text()),
      max_age: f.opt(f.text()),
      transportation: f.opt(f.bool()),
      language: f.opt(f.text()),
      distance: f.opt(f.text()),
      works: f.opt(f.text()),
      reworks: f.opt(f.text()),
      stars: f.opt(f.text()),
    },
    { showErrors: false },
  ),
} as const;
