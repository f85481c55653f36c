/**
 * What the older profile screens fill after drawing: the header picture, the distance line, the
 * affinity card, the recommendation, presentation, experience and others cards, the level bar and
 * the urgent notice. Each works on the screen's own root, so an answer that arrives after the
 * screen was left finds nothing to change.
 */
import type { ProfileRecord } from '../flows';
import type { ProfileUser } from '../../api/contract/account';
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { ellipsis, getRoundDistanceFromCurrentPositionInKm } from '../../screens/format';
import { renderPartial } from '../../screens/templates';
import {
  affinityBoxes,
  commonFriendsBox,
  distanceText,
  experienceRows,
  LEADER_BOARD_POINTS,
  MAX_TEXT_SIZE,
  otherRows,
  profilePicture,
  recommendationText,
  type AffinityBox,
} from '../helpers';
import { FADE_MS, POINTS_TOAST_DELAY_MS } from '../controls';
import { oldUnfilledPercent } from './status';
import { rec, sameId, textOf } from '../../runtime/answers';
import { makeReachable } from '../../screens/keys';




export const userOf = (record: ProfileRecord): ProfileUser => rec(record.user);
/** The profile is the signed-in user's own. */
export const isOwnProfile = (record: ProfileRecord): boolean => sameId(userOf(record).id, session.user.id);

export function on(root: ParentNode, selector: string, handler: (e: Event) => void): void {
  root.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    makeReachable(el);
    el.onclick = (e) => {
      e.preventDefault();
      handler(e);
    };
  });
}

export function removeAll(root: ParentNode, selector: string): void {
  root.querySelectorAll(selector).forEach((el) => el.remove());
}

export function fillPicture(root: ParentNode, record: ProfileRecord): void {
  const url = profilePicture(userOf(record));
  root.querySelectorAll<HTMLImageElement>('.profile-header__picture').forEach((img) => {
    img.src = url;
    img.dataset.source = url;
  });
}

/** The distance line after a position fix (or its failure), with the stored position's note. */
export function fillDistance(root: ParentNode, record: ProfileRecord): void {
  const line = root.querySelector<HTMLElement>('.distance-line');
  if (!line) return;
  const user = userOf(record);
  const write = (failed: boolean): void => {
    const text = distanceText(getRoundDistanceFromCurrentPositionInKm(user.latitude, user.longitude), failed, session.user.coords_type);
    line.textContent = text;
    line.hidden = text === '';
    line.classList.toggle('slide-open', text !== '');
  };
  const gps = app.gps;
  if (!gps) return write(true);
  gps.getCurrentPosition({ optionsType: 'long', onGPSOn: () => write(false), onGPSOff: () => write(true) });
}

/** Friends in common with someone, 0 when none or when the count cannot be had. */
function commonFriendsCount(socialId: unknown): Promise<number> {
  // the graph is added by its owner: a run may lack it
  const graph: Partial<typeof app.graph> | undefined = app.graph;
  const ask = graph?.getCommonFriends?.bind(graph);
  if (!ask || !socialId) return Promise.resolve(0);
  return new Promise((resolve) => {
    let done = false;
    const settle = (n: unknown): void => {
      if (done) return;
      done = true;
      resolve(Number(n) || 0);
    };
    try {
      void Promise.resolve(ask(textOf(socialId), settle, () => settle(0))).catch(() => settle(0));
    } catch {
      settle(0);
    }
  });
}

interface AffinityTaps {
  hired(): void;
  common(): void;
}

/** An affinity box as the older screens draw it. */
const boxMarkup = (box: AffinityBox): string => renderPartial('affinity_box', { ...box, old: true });

function layoutAffinity(card: HTMLElement): void {
  const boxes = Array.from(card.querySelectorAll('.affinity-box'));
  card.querySelectorAll('.profile-separator').forEach((s) => s.remove());
  boxes.slice(1).forEach((box) => box.before(Object.assign(document.createElement('hr'), { className: 'profile-separator' })));
  card.hidden = boxes.length === 0;
}

/**
 * The affinity card of the older screens: the count of friends who hired her is the opener's
 * record's own (its home-card context is not read), then the count of friends in common.
 */
export function fillAffinity(root: ParentNode, record: ProfileRecord, taps: AffinityTaps): Promise<void> {
  const card = root.querySelector<HTMLElement>('.affinity-card');
  if (!card) return Promise.resolve();
  card.replaceChildren();
  card.hidden = true;
  const sitter = rec(rec(record.extraData).sitter);
  if (!rec(record.extraData).sitter) return Promise.resolve();
  const user = userOf(record);
  const own = { ...sitter };
  delete own.parent_context;
  card.innerHTML = affinityBoxes(own, user).map(boxMarkup).join('');
  layoutAffinity(card);
  on(card, '.affinity-box--hired', () => taps.hired());
  return commonFriendsCount(user.facebook_id).then((count) => {
    if (!card.isConnected && !root.contains(card)) return;
    if (count > 0) {
      card.insertAdjacentHTML('beforeend', boxMarkup(commonFriendsBox(count, user.privatename)));
      card.lastElementChild?.classList.add('slide-in-slow');
      on(card, '.affinity-box--common', () => taps.common());
    }
    if (!card.querySelector('.affinity-box')) card.remove();
    else layoutAffinity(card);
  });
}

/** Fades a text block out, swaps its text, fades it in. */
function fadeSwap(el: HTMLElement, text: string, after: () => void): void {
  el.classList.add('fade-out');
  setTimeout(() => {
    el.textContent = text;
    el.classList.remove('fade-out');
    el.classList.add('fade-in');
    after();
    setTimeout(() => el.classList.remove('fade-in'), FADE_MS);
  }, FADE_MS);
}

/** A cut text with its "leer más" / "leer menos" toggle when it is long enough to be cut. */
function bindReadMore(textEl: HTMLElement, toggle: HTMLElement | null, full: string, limit: number): void {
  const cut = ellipsis(full, limit);
  textEl.textContent = cut;
  if (!toggle) return;
  if (full.length < limit) {
    toggle.remove();
    return;
  }
  toggle.hidden = false;
  toggle.textContent = 'leer más';
  let expanded = false;
  makeReachable(toggle);
  toggle.onclick = (e) => {
    e.preventDefault();
    e.stopPropagation();
    expanded = !expanded;
    const label = expanded ? 'leer menos' : 'leer más';
    fadeSwap(textEl, expanded ? full : cut, () => (toggle.textContent = label));
  };
}

/** Recommendation, presentation, experience and others cards. */
export function fillTexts(root: ParentNode, record: ProfileRecord): void {
  const user = userOf(record);
  const recommendation = root.querySelector<HTMLElement>('.recommendation-card');
  const text = recommendationText(user);
  if (recommendation) {
    if (text === undefined) recommendation.remove();
    else {
      const slot = recommendation.querySelector('.recommendation-card__text');
      if (slot) slot.textContent = text;
      recommendation.hidden = false;
    }
  }
  const about = root.querySelector<HTMLElement>('.about-card');
  const aboutText = about?.querySelector<HTMLElement>('.about-card__text');
  if (about && aboutText) bindReadMore(aboutText, about.querySelector('.read-more'), textOf(user.comments), MAX_TEXT_SIZE);

  const experience = root.querySelector<HTMLElement>('.experience-card');
  const rows = experienceRows(user.experience);
  if (experience) {
    if (rows.length === 0) experience.remove();
    else {
      const holder = experience.querySelector('.experience-card__rows');
      if (holder) holder.innerHTML = renderPartial('experience_rows', { rows, separated: true });
    }
  }
  const others = root.querySelector<HTMLElement>('.others-card');
  const otherList = otherRows(user.first_aid_cert, user.transportation);
  if (others) {
    if (otherList.length === 0) others.remove();
    else {
      const holder = others.querySelector('.others-card__rows');
      if (holder) {
        holder.innerHTML = renderPartial('others_rows', { rows: otherList, separated: true });
      }
    }
  }
}

/** The own view's level card, shown, and its points: the older bar (full at 1000), the level name, the toast, the leader-board card. */
export function fillPoints(root: ParentNode): void {
  const level = root.querySelector<HTMLElement>('.level-card');
  if (level) level.hidden = false;
  app.services.getGamificationData((record) => {
    const r = rec(record);
    const points = Number(r.points) || 0;
    const bar = root.querySelector<HTMLElement>('.level-bar__unfilled');
    if (bar) bar.style.width = `${oldUnfilledPercent(points)}%`;
    const name = root.querySelector('.level-card__name');
    if (name && r.status !== undefined && r.status !== null) name.textContent = textOf(r.status);
    if (points > 0 && globals.showGamificationToast) {
      globals.showGamificationToast = false;
      const total = points + (Number(r.monthly_points) || 0);
      setTimeout(() => app.helpers.showToast(`Ya tienes ${total} puntos`), POINTS_TOAST_DELAY_MS);
    }
    const leader = root.querySelector<HTMLElement>('.leader-card');
    if (!leader) return;
    if (points >= LEADER_BOARD_POINTS) {
      leader.hidden = false;
    } else leader.remove();
  });
}
