/*
 * Puts two profile modals of the same babysitter in one document and sets up only the newer. The
 * fake modal supplies the root, the record and a mocked `triggerAction`, and `listenActions`
 * connects the clicks as the base class would. The test then checks that the older root is neither
 * filled nor bound, and that each control of the newer one sends its own flow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../runtime/session';
import type { AbstractModal } from '../../screens/AbstractModal';
import { sitterProfileModal } from './SitterProfileModal';
import { registerPartials } from '../../screens/templates';
import { listenActions } from '../../screens/actions';

// the parts of the profile markup the set-up binds and fills
const MARKUP = `
  <p class="distance-line" hidden></p>
  <a class="reviews-line" data-action="reviews">ver recomendaciones (12)</a>
  <div class="affinity-card" data-section="affinity"></div>
  <div data-section="job-context"><button class="bbs-context__contact" data-action="contact">Contactar</button>
    <button class="bbs-context__book" data-action="book" data-booking="one">Reservar</button></div>
  <button class="check-availability-button" data-action="check-availability">Consultar disponibilidad</button>`;

/**
 * Each root gets the same class, id and markup. A lookup across the document would therefore find
 * the older one first, which is the mistake this test would expose.
 */
function profileRoot(): HTMLElement {
  const root = document.createElement('div');
  root.className = 'modal sitter-profile-modal open';
  root.dataset.id = '101';
  root.innerHTML = MARKUP;
  document.body.append(root);
  return root;
}

/**
 * Two hires produce the hired box. The user has no `facebook_id`, so the friends-in-common step
 * settles at once with 0 and adds no second box.
 */
const record = {
  user: { id: '101', privatename: 'Isidora N.', latitude: -33.42, longitude: -70.61 },
  extraData: { sitter: { id: '101', private_name: 'Isidora N.', q_friend_hires: 2 } },
};

/**
 * Setup and render data are the same object, so a flow's argument can be compared with `record` by
 * identity.
 */
function fakeModal(root: HTMLElement) {
  const triggerAction = vi.fn();
  const modal = { root, data: { id: '101', setupData: record, renderData: record }, triggerAction } as unknown as AbstractModal;
  return { modal, triggerAction };
}

const click = (root: HTMLElement, selector: string) => root.querySelector<HTMLElement>(selector)!.click();

beforeAll(() => registerPartials());
// A parent with id 1 looks at babysitter '101', so the affinity card and the distance are filled
// rather than the own-profile cards. The two positions are roughly five kilometres apart.
beforeEach(() => Object.assign(session.user, { id: 1, role: '1', latitude: -33.45, longitude: -70.65, coords_type: 'gps' }));
afterEach(() => {
  Object.assign(session.user, { id: undefined, role: undefined, latitude: undefined, longitude: undefined, coords_type: undefined });
  document.body.replaceChildren();
});

describe('two profiles of the same babysitter in the page', () => {
  it('the newer one fills and binds only its own root', () => {
    const older = profileRoot();
    const newer = profileRoot();
    const { modal, triggerAction } = fakeModal(newer);
    // the listener the modal base class puts on the newer one's root
    listenActions(newer, modal, () => sitterProfileModal.actions);
    sitterProfileModal.setup!.call(modal as never, modal as never);

    expect(newer.querySelectorAll('[data-box="hired"]')).toHaveLength(1);
    expect(older.querySelectorAll('[data-box]')).toHaveLength(0);
    expect(newer.querySelector('.distance-line')!.textContent).toMatch(/km de ti/);
    expect(older.querySelector('.distance-line')!.textContent).toBe('');

    // `setup` has already sent `babysitterView` for the parent; clearing it leaves only what the
    // clicks send.
    triggerAction.mockClear();
    for (const selector of ['.reviews-line', '.bbs-context__contact', '.bbs-context__book', '.check-availability-button', '[data-box="hired"]']) {
      // The older profile was never filled and has no hired box, so its empty affinity card is
      // clicked in its place.
      click(older, selector.startsWith('[data-box') ? '.affinity-card' : selector);
    }
    expect(triggerAction).not.toHaveBeenCalled();

    click(newer, '.reviews-line');
    click(newer, '.bbs-context__contact');
    click(newer, '.bbs-context__book');
    click(newer, '.check-availability-button');
    click(newer, '[data-box="hired"]');
    expect(triggerAction.mock.calls.map((c): unknown => c[0])).toEqual(['viewReviews', 'openChat', 'bookSitterFromProfile', 'checkAvailability', 'viewHiredFriends']);
    // The third call is the booking. It must carry the whole record, the very same object, where
    // the other flows take only the user.
    expect(triggerAction.mock.calls[2][1]).toBe(record);
  });
});
