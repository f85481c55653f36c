/** The points record as the points and leader screens read it, and their section togglers' toggle. */

export interface Action {
  id?: unknown;
  code?: unknown;
  description?: unknown;
  points?: unknown;
  target_view?: unknown;
  type?: unknown;
}

export interface BoardEntry {
  position?: unknown;
  name?: unknown;
  photo_url?: unknown;
  points?: unknown;
}

export interface Gamification {
  points?: unknown;
  monthly_points?: unknown;
  status?: unknown;
  next_actions?: Action[];
  completed_actions?: Action[];
  recurrent_actions?: { description?: unknown; points?: unknown }[];
  leaderboard?: { best?: BoardEntry; one_before?: BoardEntry; current?: BoardEntry; one_after?: BoardEntry };
}

/** Opens or closes a header's section and turns its arrow. */
export function toggle(header: HTMLElement): void {
  const section = header.parentElement?.querySelector<HTMLElement>(`.${header.dataset.toggleClass ?? ''}, #${header.dataset.toggleClass ?? ''}`);
  if (!section) return;
  section.hidden = !section.hidden;
  header.classList.toggle('toggler--open', !section.hidden);
}
