/** The contract's decoders on small answers: a good one, a missing member, ids of both kinds, malformed ones. */
import { describe, expect, it } from 'vitest';
import { d } from './schema';
import { decodeJobInfo, decodeListedJob, decodePublishResult } from './publishing';
import { decodeInvitation, decodeUserInfo } from './account';
import { decodeJobMarker } from './arrival';
import { decodeContactItem, decodeNotifications } from './messaging';
import { decodeSavedCards } from './payments';
import { decodeBabysitter } from './parent';
import { decodeJobsPage } from './workspace';

// Two kinds of bad input are told apart here: data that is no record gives undefined, while a
// record whose job is missing or malformed still decodes, with an empty job in its place.
describe('the job record', () => {
  // Members the decoder names are checked by kind and the others pass untouched. From { id: 3,
  // state: 7, type: null, extra: null } the numeric state and the null type go, while extra keeps
  // its null. In a candidate list the whole item is dropped instead: of { id: '4' }, 'x', null and
  // 5 only the first remains.
  it.each<[string, unknown, unknown]>([
    [
      'a good record keeps its ids as sent and the members the templates read',
      { job: { sitting_id: 12, id: '12', state: 'open', type: 'sporadic', max_price: '7000', kids: 2 }, candidate: [{ id: 4, price: 6500, invited: true, photo_url: 'img/a.jpg' }], job_status: { to_end: false, to_review: true }, discount: 0 },
      { job: { sitting_id: 12, id: '12', state: 'open', type: 'sporadic', max_price: '7000', kids: 2 }, candidate: [{ id: 4, price: 6500, invited: true, photo_url: 'img/a.jpg' }], job_status: { to_end: false, to_review: true }, discount: 0 },
    ],
    ['without candidates or timeline: they stay absent', { job: { id: 3 } }, { job: { id: 3 } }],
    ['without a job: an empty one, as the screens read it', { candidate: [] }, { job: {}, candidate: [] }],
    ['a job that is no record reads as an empty one', { job: 'x' }, { job: {} }],
    ['a member of another kind or null is left out, the others stay', { job: { id: 3, state: 7, type: null, extra: null } }, { job: { id: 3, extra: null } }],
    ['candidates that are no record are left out', { job: {}, candidate: [{ id: '4' }, 'x', null, 5] }, { job: {}, candidate: [{ id: '4' }] }],
    ['a candidate list that is no list is left out', { job: {}, candidate: { id: 4 } }, { job: {} }],
  ])('%s', (_, data, read) => {
    // toEqual counts a member set to undefined as absent, so these rows fix what can be read from
    // the result, not whether a dropped key is still listed on it.
    expect(decodeJobInfo(data)).toEqual(read);
  });

  // The list row wraps a record that would decode on its own; it is refused because the outer
  // value is a list, which a plain typeof check would take for an object.
  it.each([['a list', [{ job: {} }]], ['a text', 'error'], ['nothing', undefined], ['null', null]])('data that is %s is no record', (_, data) => {
    expect(decodeJobInfo(data)).toBeUndefined();
  });

  it('never changes the answer it reads', () => {
    // Both state: 5 and the candidate 'x' are left out of the result, so a decoder that deleted or
    // filtered in place would alter this object.
    const data = { job: { id: 1, state: 5 }, candidate: ['x'] };
    // The copy has to be deep and taken before the call: a shallow one would share job and
    // candidate with data, and a change inside them would go unnoticed.
    const before = structuredClone(data);
    decodeJobInfo(data);
    expect(data).toEqual(before);
  });
});

describe('lists of records', () => {
  // Each row carries a function because the rows call different decoders; it runs inside the test,
  // so a decoder that throws fails its own row and not the building of the table. In the pin row,
  // the second item lacks a longitude, the third an id, and the last is a list, so one pin is
  // left. Its points: 'x' stays because a text is accepted without being parsed as a number, while
  // Infinity, null and the numeric end are dropped. A jobs page without its list is undefined, yet
  // an empty publish result is still a record.
  it.each<[string, () => unknown, unknown]>([
    ['a listed job needs its id, text or number', () => d.list(decodeListedJob)([{ id: 3, type: 'sporadic' }, { id: '4' }, { type: 'recurrent' }, { id: null }]), [{ id: 3, type: 'sporadic' }, { id: '4' }]],
    [
      'a contact keeps its ids of either kind, leaves out a picture that is no text, keeps what it does not name as sent',
      () => decodeContactItem({ sitter_id: 4, application_message_sitting_id: '12', photo_url: false, facebook_id: 1020304, interview_date: null }),
      { sitter_id: 4, application_message_sitting_id: '12', facebook_id: 1020304, interview_date: null },
    ],
    ['a babysitter needs her id', () => d.list(decodeBabysitter)([{ id: 4, price_range: ['5000', 7000] }, { private_name: 'Ana' }]), [{ id: 4, price_range: ['5000', 7000] }]],
    ['a babysitter without a family context has none', () => decodeBabysitter({ id: '9', parent_context: 'x', points: '4.5' }), { id: '9', points: '4.5' }],
    ['a page of jobs needs its list', () => [decodeJobsPage({ sittings: [{ id: 1 }, 'x'], total: 2 }), decodeJobsPage({ total: 0 })], [{ sittings: [{ id: 1 }], total: 2 }, undefined]],
    [
      'an invitation needs its id; its job may be none yet (empty text) and its ids of either kind stay as sent',
      () => d.list(decodeInvitation)([{ id: 3001, sitting_id: '', bbs_id: '204', parent_id: 1, formatted: { day: 'Lunes' } }, { bbs_id: 4 }, { id: null }, 'x']),
      [{ id: 3001, sitting_id: '', bbs_id: '204', parent_id: 1, formatted: { day: 'Lunes' } }],
    ],
    ['an invitation whose ids are of another kind has none of them', () => decodeInvitation({ id: '7', sitting_id: { id: 1 }, bbs_id: [4], parent_id: true, status: 'sent' }), { id: '7', status: 'sent' }],
    [
      'a pin needs its job and its place, of either kind; a tip member of another kind is left out',
      () => d.list(decodeJobMarker)([{ id: 9, latitude: '-33.4', longitude: -70.6, start: '2024-03-05 09:07:00', points: 'x', distance: Infinity, kids: null, end: 5 }, { id: 10, latitude: -33.4 }, { latitude: 1, longitude: 2 }, [1, 2]]),
      [{ id: 9, latitude: '-33.4', longitude: -70.6, start: '2024-03-05 09:07:00', points: 'x' }],
    ],
    [
      'a published job keeps its id of either kind and its sheet; a sheet text of another kind is left out',
      () => [decodePublishResult({ id: 12, modal_title: '', modal_text: '<p>Hola</p>', custom_action: '' }), decodePublishResult({ id: '12', modal_text: { html: 'x' }, modal_title: 3 }), decodePublishResult({})],
      [{ id: 12, modal_title: '', modal_text: '<p>Hola</p>', custom_action: '' }, { id: '12' }, {}],
    ],
  ])('%s', (_, run, read) => {
    expect(run()).toEqual(read);
  });
});

describe('whole answers', () => {
  // A missing row list and a malformed one read alike: notification is absent, not an empty list,
  // so code using the result has to allow for undefined.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the inbox reads its rows', { status: 0, notification: [{ type: 'kesu', from_id: '0', aux_id: 12, read: 1 }], empty_message: 'Nada' }, { status: 0, notification: [{ type: 'kesu', from_id: '0', aux_id: 12, read: 1 }], empty_message: 'Nada' }],
    ['an inbox without rows has none', { status: 0 }, { status: 0 }],
    ['an inbox whose rows are no list has none', { status: 0, notification: 'x' }, { status: 0 }],
  ])('%s', (_, answer, read) => {
    expect(decodeNotifications({ ...answer, status: 0 })).toEqual(read);
  });

  // Unlike the inbox, cards come back as an empty list when data is no list. Kinds are not
  // converted either: last4 stays the text '4242' in one card and the number 1881 in the other.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['saved cards, their ids as sent', { status: 0, data: [{ id: 'card_1', brand: 'Visa', last4: '4242' }, { id: 7, last4: 1881 }] }, [{ id: 'card_1', brand: 'Visa', last4: '4242' }, { id: 7, last4: 1881 }]],
    ['an item without an id is no card', { status: 0, data: [{ brand: 'Visa' }, 'x'] }, []],
    ['no list, no cards; its data stays as sent', { status: 0, data: { id: 1 } }, []],
  ])('%s', (_, answer, cards) => {
    const read = decodeSavedCards({ status: 0, ...answer });
    expect(read.cards).toEqual(cards);
    // The decoded cards stand beside the raw data and do not replace it. In the second row cards
    // is empty while data still holds { brand: 'Visa' } and 'x'.
    expect(read.data).toEqual(answer.data);
  });

  // Only user is required: without a record there the whole answer is undefined, while malformed
  // sittings or gamification are just left out. The user's own id is not required, so { id: [204],
  // status: 'approved' } still gives a profile, without an id. Within sittings, a row without an
  // id goes entirely, but { id: 10, max_price: { v: 1 } } loses just its price.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a profile keeps its ids of either kind and what it does not name as sent',
      { status: 0, user: { id: 204, facebook_id: '20000204', privatename: 'Ignacia V.', points: '4.5', education: [{ career: 'Párvulos' }] }, sittings: [{ id: '3' }] },
      { status: 0, user: { id: 204, facebook_id: '20000204', privatename: 'Ignacia V.', points: '4.5', education: [{ career: 'Párvulos' }] }, sittings: [{ id: '3' }] },
    ],
    ['a profile member of another kind is left out', { status: 0, user: { id: [204], name: 5, privatename: null, facebook_id: {}, status: 'approved' } }, { status: 0, user: { status: 'approved' } }],
    [
      'a shared job without its id is none, and a price of another kind is left out of its row',
      { status: 0, user: { id: 4 }, sittings: [{ babysitter_status: 'applied' }, { id: 9, babysitter_status: 'applied', max_price: '5500' }, { id: 10, max_price: { v: 1 } }, 'x'] },
      { status: 0, user: { id: 4 }, sittings: [{ id: 9, babysitter_status: 'applied', max_price: '5500' }, { id: 10 }] },
    ],
    ['shared jobs that are no list are left out', { status: 0, user: { id: 4 }, sittings: { id: 9 } }, { status: 0, user: { id: 4 } }],
    [
      'an award row without its kind is none; the award flags stay as sent',
      { status: 0, user: { id: 4 }, gamification: { best: 1, points: '40', badges_list: [{ q_badges_won: 2 }, { id: 'best', q_badges_won: '3' }] } },
      { status: 0, user: { id: 4 }, gamification: { best: 1, points: '40', badges_list: [{ id: 'best', q_badges_won: '3' }] } },
    ],
    ['awards that are no record are left out', { status: 0, user: { id: 4 }, gamification: ['best'] }, { status: 0, user: { id: 4 } }],
    ['an answer whose user is no record has no profile', { status: 0, user: 'x' }, undefined],
    ['an answer whose user is a list has no profile', { status: 0, user: [{ id: 4 }] }, undefined],
    ['an answer without a user has no profile', { status: -1, message: 'no' }, undefined],
  ])('%s', (_, answer, read) => {
    // The row is spread last, so its own status wins and the last case really passes -1. That case
    // gives undefined for want of a user, not for its status, which decodeUserInfo copies without
    // checking.
    expect(decodeUserInfo({ status: 0, ...answer })).toEqual(read);
  });

  it('never changes the answer it reads', () => {
    // The numeric name is a member the decoder leaves out, so removing it from the answer itself
    // would show in the comparison.
    const answer = { status: 0, user: { id: 4, name: 7 } };
    const before = structuredClone(answer);
    decodeUserInfo(answer);
    expect(answer).toEqual(before);
  });
});
