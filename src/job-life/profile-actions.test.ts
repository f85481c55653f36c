/*
 * Checks where a profile's booking button leads. `bookSitterFromProfile` either hands one job to
 * `bookBbs` or falls back to `checkAvailability`, which offers the parent's open jobs in a modal
 * or, when there are none, starts a new request aimed at the babysitter. The stubs are made anew
 * before each test, so call counts start at zero, and a test that needs another answer replaces
 * its stub before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { bookSitterFromProfile, checkAvailability } from './profile-actions';

const a = app as unknown as { services: Record<string, unknown>; navigation: Record<string, unknown>; flows: Record<string, unknown> };

let booked: unknown[][];

beforeEach(() => {
  booked = [];
  a.flows.bookBbs = (...args: unknown[]) => (booked.push(args), Promise.resolve(true));
  a.services.getParentOpenSittings = vi.fn(() => Promise.resolve([{ id: 1012, type: 'sporadic', start: '2024-05-16 15:00:00' }]));
  a.navigation.openModal = vi.fn(() => Promise.resolve(true));
  a.navigation.goTo = vi.fn(() => Promise.resolve({}));
  a.services.logAppEvent = vi.fn(() => Promise.resolve(true));
  // The rows are searched only when the session is a parent's; another role would go straight to
  // the availability check.
  session.user.role = '1';
});

describe('bookSitterFromProfile', () => {
  const user = { id: 101, name: 'Isidora' };

  // In the first row job 1 is already booked and is skipped, then the search stops at job 2, so
  // job 3 is not considered although it qualifies too.
  it.each([
    ['the first open application', [{ id: 1, babysitter_status: 'booked' }, { id: 2, babysitter_status: 'applied' }, { id: 3, babysitter_status: 'applied' }], 2],
    ['a recurrent one not yet hired', [{ id: 7, babysitter_status: 'recurrent_unhired' }], 7],
  ])('books %s, with its id as the job id', async (_c, sittings, jobId) => {
    await bookSitterFromProfile({ user, sittings });
    expect(booked).toHaveLength(1);
    // Identity, not equality: the booking receives the very object the profile passed.
    expect(booked[0][0]).toBe(user);
    // The rows carry `id` alone; `sitting_id` is filled in from it before the hand-over.
    expect(booked[0][1]).toMatchObject({ id: jobId, sitting_id: jobId });
    expect(a.services.getParentOpenSittings).not.toHaveBeenCalled();
  });

  // Missing rows are treated as an empty list, so both cases end with no bookable row and take the
  // same path.
  it.each([
    ['no rows', undefined],
    ['no open application', [{ id: 1, babysitter_status: 'booked' }]],
  ])('with %s checks her availability instead', async (_c, sittings) => {
    await bookSitterFromProfile({ user, sittings });
    expect(booked).toEqual([]);
    expect(a.services.getParentOpenSittings).toHaveBeenCalledWith(101);
  });
});

describe('checkAvailability', () => {
  it('offers the open jobs in the list', async () => {
    await checkAvailability({ id: 102, name: 'Martina' });
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- Vitest types its asymmetric matchers as any
    expect(a.navigation.openModal).toHaveBeenCalledWith('OpenSittingsModal', expect.objectContaining({ renderData: expect.objectContaining({ candidate: { id: 102, name: 'Martina' } }) }));
  });

  it('without open jobs starts a new request aimed at her', async () => {
    // An empty list replaces the default open job and forces the new-request branch.
    a.services.getParentOpenSittings = vi.fn(() => Promise.resolve([]));
    (a.flows).publishJob = vi.fn();
    await expect(checkAvailability({ id: 102, name: 'Martina' })).resolves.toBe('parent-push');
    // The target of the request travels to the publishing screen through `globals`, with the
    // numeric id 102 stored as the text '102'.
    expect(globals).toMatchObject({ rehireSitterId: '102', rehireSitterName: 'Martina', rehireType: 'sporadic-parent-push' });
    expect(a.navigation.goTo).toHaveBeenCalledWith({ viewName: 'SporadicPublishView', skipHistory: true });
    // no job-type choice for an aimed request
    expect((a.flows).publishJob).not.toHaveBeenCalled();
  });
});
