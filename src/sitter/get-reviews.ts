/** The references screen's flow: it comes with its first call (or while the page idles). */
import { app } from '../runtime/app';

declare module '../runtime/app' {
  interface Flows {
    goToGetReviews: typeof goToGetReviews;
  }
}

/** The references screen with the babysitter's references; resolves them when that screen is left, rejects when they cannot be read. */
export async function goToGetReviews(firstTime: boolean, referenceId?: string | number) {
  const answer = await app.services.getManualReviews();
  const data = { ...answer, firstTime, identifier: referenceId };
  return new Promise<typeof data>((resolve) => {
    void app.navigation.goTo({
      viewName: 'GetReviewsView',
      renderData: data,
      setupData: data,
      skipHistory: firstTime,
      exitCallback: () => resolve(data),
    });
  });
}
