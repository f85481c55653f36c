/**
 * Life for babysitter cards once a screen has put them in the page. The routines keep nothing:
 * each call finds the cards present now and binds them to the list it is given, a card's
 * babysitter being the list entry at the card's `data-index`. Tap handlers are set as the
 * control's one handler, so a later call replaces an earlier one.
 *
 * Markup hooks the screens share with these routines:
 *   .results-page[data-page]           a page of results (absent: the whole content area)
 *   .bbs-card[data-index]              a card; .bbs-picture[data-index] its picture block
 *   .bbs-card-header img[data-index]   a header picture
 *   .plain-stars[data-points]          a star block to become read-only stars
 *   .interview-button                  the card's "Contactar"
 *   .bbs-rehire-button[data-id][data-name]  the card's "Recontratar"
 */
import { servicePagePicture, socialPicture } from '../platform/social';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { star_points } from '../screens/helpers/stars';
import { safeUrl } from '../screens/sanitize';
import { renderPartial } from '../screens/templates';
import { isRecord } from '../runtime/answers';
import { makeReachable } from '../screens/keys';

interface ListSitter {
  id?: string | number;
  photo_id?: unknown;
  photo_url?: unknown;
  facebook_id?: unknown;
  privatename?: unknown;
  rehire?: unknown;
  interviewed?: unknown;
  [field: string]: unknown;
}

/** A list record: the babysitters shown, in card order, and the job whose candidates they are. */
interface CardList {
  candidate?: ListSitter[];
  job?: unknown;
  [field: string]: unknown;
}

/** The picture of a card header whose index names no babysitter: the service's own page. */
export const DEFAULT_AVATAR = servicePagePicture(180, 200);

const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

/** A social-network picture at 200 by 200 for an empty `photo_id`, the service's photo otherwise. */
export function sitterPicture(s: ListSitter): string {
  if (s.photo_id === '' || s.photo_id === null) {
    return socialPicture(s.facebook_id, { fallback: '' });
  }
  return safeUrl(s.photo_url);
}

function sitterAt(list: CardList, el: HTMLElement): ListSitter | undefined {
  const index = el.dataset?.index;
  if (index === undefined || index === '') return undefined;
  const n = Number(index);
  const entry = Number.isInteger(n) ? list.candidate?.[n] : undefined;
  return entry && typeof entry === 'object' ? entry : undefined;
}

const cardOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('.bbs-card');
/** The block's picture as an image of its own, so a server address never enters a style. */
function setPicture(block: HTMLElement, url: string): void {
  let img = block.querySelector<HTMLImageElement>(':scope > img.bbs-picture__img');
  if (!url) {
    img?.remove();
    return;
  }
  if (!img) {
    img = document.createElement('img');
    img.className = 'bbs-picture__img';
    img.alt = '';
    block.prepend(img);
  }
  img.src = url;
}

function pageContainer(pageNumber: number): ParentNode {
  return document.querySelector(`.results-page[data-page="${pageNumber}"]`) ?? document.querySelector('.main_content') ?? document;
}

function storeRehirePicture(card: HTMLElement | null, url: string): void {
  card?.querySelectorAll<HTMLElement>('.bbs-rehire-button').forEach((b) => (b.dataset.picture = url));
}

/** Pictures, interviewed marks, header pictures, stars and interview buttons of a list's cards. */
export function commonCardsBindings(data: CardList, pageNumber = 0): void {
  const list = data && typeof data === 'object' ? data : {};
  const page = pageContainer(pageNumber);

  page.querySelectorAll<HTMLElement>('.bbs-picture[data-index]').forEach((block) => {
    const s = sitterAt(list, block);
    if (!s) return;
    const url = sitterPicture(s);
    setPicture(block, url);
    if (flag(s.rehire)) storeRehirePicture(cardOf(block), url);
  });

  if (pageNumber <= 0 || session.isParent()) {
    document.querySelectorAll<HTMLElement>('.bbs-card[data-index]').forEach((card) => {
      const s = sitterAt(list, card);
      if (!s || !(flag(s.rehire) || flag(s.interviewed))) return;
      card.classList.add('interviewed');
      card.querySelectorAll<HTMLElement>('.chat-control').forEach((c) => c.classList.remove('disabled'));
    });
  }

  document.querySelectorAll<HTMLImageElement>('.bbs-card-header img[data-index]').forEach((img) => {
    const s = sitterAt(list, img);
    img.src = s ? sitterPicture(s) || DEFAULT_AVATAR : DEFAULT_AVATAR;
  });

  const stars = new Set<HTMLElement>([
    ...Array.from(page.querySelectorAll<HTMLElement>('.plain-stars[data-points]')),
    ...Array.from(document.querySelectorAll<HTMLElement>('.bbs-card .plain-stars[data-points]')),
  ]);
  stars.forEach((block) => {
    const points = Number(block.dataset.points);
    if (!points) {
      block.remove();
      return;
    }
    block.innerHTML = renderPartial('star_points', star_points(points, undefined, undefined, 'read-only-stars'));
    block.classList.remove('plain-stars');
  });

  document.querySelectorAll<HTMLElement>('.bbs-card .interview-button').forEach((button) => {
    const card = cardOf(button);
    makeReachable(button);
    button.onclick = (e) => {
      e.preventDefault();
      e.stopPropagation();
      const s = card ? sitterAt(list, card) : undefined;
      if (!s) return;
      // the card's record as the server sent it, its name only when it is one
      const contact = { ...s, privatename: typeof s.privatename === 'string' ? s.privatename : undefined };
      // a list's job is the job record the server sent with its candidates
      if (isRecord(list.job)) void app.flows.interviewBbs(contact, 'jobs_view', list.job);
      else void app.flows.interviewBbs(contact);
    };
  });
}

/** The pictures of the older home's recommendation carousel. */
function parentHomeCardsBindings(data: CardList): void {
  const list = data && typeof data === 'object' ? data : {};
  document.querySelectorAll<HTMLElement>('.carousel-sitter-card .bbs-picture[data-index]').forEach((block) => {
    const s = sitterAt(list, block);
    if (!s) return;
    const url = sitterPicture(s);
    setPicture(block, url);
    if (flag(s.rehire)) storeRehirePicture(block.closest<HTMLElement>('.carousel-sitter-card'), url);
  });
}

function rehireDialog(): { dialog: HTMLElement; overlay: HTMLElement | null } | null {
  const dialog = document.getElementById('rehire-dialog');
  return dialog ? { dialog, overlay: dialog.querySelector<HTMLElement>('.shell-dialog__overlay') } : null;
}

function closeRehireDialog(): void {
  const d = rehireDialog();
  if (!d) return;
  d.dialog.classList.remove('open');
  if (d.overlay) d.overlay.hidden = true;
}

/** "Recontratar" asks first; "Aceptar" hands the babysitter to a new sporadic job. */
export function rehireBindings(): void {
  document.querySelectorAll<HTMLElement>('.bbs-rehire-button').forEach((button) => {
    makeReachable(button);
    button.onclick = (e) => {
      e.preventDefault();
      e.stopPropagation();
      const d = rehireDialog();
      if (!d) return;
      const id = button.dataset.id ?? '';
      const name = button.dataset.name ?? '';
      const picture = d.dialog.querySelector<HTMLImageElement>('.shell-dialog__picture');
      if (picture) picture.src = safeUrl(button.dataset.picture ?? '');
      const slot = d.dialog.querySelector<HTMLElement>('#sitter-name');
      if (slot) slot.textContent = name;
      d.dialog.classList.add('open');
      if (d.overlay) d.overlay.hidden = false;
      const back = d.dialog.querySelector<HTMLElement>('#close');
      makeReachable(back);
      if (back) back.onclick = () => closeRehireDialog();
      const accept = d.dialog.querySelector<HTMLElement>('#accept');
      if (accept) {
        makeReachable(accept);
        accept.onclick = () => {
          closeRehireDialog();
          globals.rehireSitterId = id;
          globals.rehireSitterName = name;
          void app.navigation.goTo({ viewName: 'SporadicPublishView', skipHistory: true });
        };
      }
    };
  });
}

export const cardViews = { commonCardsBindings, parentHomeCardsBindings, rehireBindings };

declare module '../runtime/app' {
  interface Views {
    /** pictures, marks, stars and interview buttons of a babysitter list's cards */
    commonCardsBindings(data: CardList, pageNumber?: number): void;
    /** pictures of the older home's recommendation carousel */
    parentHomeCardsBindings(data: CardList): void;
    /** "Recontratar" buttons of babysitter cards */
    rehireBindings(): void;
  }
}
