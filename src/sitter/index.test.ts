/*
 * Runs the references flow against doubles: the service answers at once, and the navigation double
 * keeps the options it was given. The test then leaves the screen itself by calling the captured
 * exitCallback, since the flow's promise must stay pending until that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app, type NavigationOptions } from '../runtime/app';
import { goToGetReviews } from './get-reviews';

type Rec = Record<string, unknown>;
const services = app.services as unknown as Rec;
const navigation = app.navigation as unknown as Rec;
const savedGoTo = navigation.goTo;

afterEach(() => {
  // The service exists only because the test adds it, so it is deleted; goTo was there before and
  // is put back.
  delete services.getManualReviews;
  navigation.goTo = savedGoTo;
});

describe('the references screen', () => {
  it.each([
    [true, 7],
    [false, undefined],
  ])('opens with the references (first run %s) and resolves them once it is left', async (firstTime, referenceId) => {
    services.getManualReviews = vi.fn(() => Promise.resolve(({ status: 0, comments: [{ name: 'Ana' }] })));
    const opened: NavigationOptions[] = [];
    // Navigation settles at once, so a flow still pending afterwards is waiting for the exit
    // callback, not for the screen to open.
    navigation.goTo = vi.fn((options: NavigationOptions) => Promise.resolve(void opened.push(options)));
    const done = vi.fn();
    void goToGetReviews(firstTime, referenceId).then(done);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const data = { status: 0, comments: [{ name: 'Ana' }], firstTime, identifier: referenceId };
    expect(opened[0]).toMatchObject({ viewName: 'GetReviewsView', renderData: data, setupData: data, skipHistory: firstTime });
    expect(done).not.toHaveBeenCalled();
    (opened[0].exitCallback as () => void)();
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(data));
  });
});
