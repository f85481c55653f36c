/** What a babysitter's profile hands to the job actions: the babysitter and the jobs she shares with the family. */

type Rec = Record<string, unknown>;

export interface SitterRef extends Rec {
  id?: string | number;
  name?: string;
  privatename?: string;
  interviewed?: unknown;
}

export interface SharedJob extends Rec {
  id?: string | number;
  sitting_id?: string | number;
  babysitter_status?: string;
  start?: string;
  type?: string;
}
