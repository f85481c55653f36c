/** What a babysitter's profile hands to the job actions: the babysitter and the jobs she shares with the family. */

export interface SitterRef {
  id?: string | number;
  name?: string;
  privatename?: string;
  interviewed?: unknown;
  [field: string]: unknown;
}

export interface SharedJob {
  id?: string | number;
  sitting_id?: string | number;
  babysitter_status?: string;
  start?: string;
  type?: string;
  [field: string]: unknown;
}
