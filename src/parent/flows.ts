/**
 * The parent home's flows: a section's full list, the availability filter, and the circles and
 * schools screens opened from the home's action cards.
 */
import type { SitterCard } from '../api/contract/parent';
import { app } from '../runtime/app';
import { checkExperiment } from '../runtime/experiments';
import { noService } from '../runtime/routing';
import { changeAvailabilityFilter } from './availability-filter';
import { logEvent } from './events';
import { hasAnyTag, LIST_TAGS, showsPrices, type HomeData, type ListFilter } from './sections';

export const QUOTE_BUTTON_TEXT = 'Necesito babysitter';

/** The experiment value that names the parent home and its options. */
export function homeVersion(): Promise<string> {
  return checkExperiment('home_version', 'homeVersion', 'ParentHomeViewV2').catch(() => 'ParentHomeViewV2');
}

/**
 * Fetches every babysitter of a section's kind and shows them on the full list. Resolves true once
 * shown; false when the fetch failed (with the dialog; the loader comes down and
 * the home stays).
 */
const isListFilter = (t: unknown): t is ListFilter => typeof t === 'string' && Object.hasOwn(LIST_TAGS, t);

export async function showFilteredSitters(type: string): Promise<boolean> {
  app.helpers.showLoader();
  logEvent('Navigation', 'showFilteredSitters', type);
  const filter = isListFilter(type) ? type : undefined;
  const tags = filter ? LIST_TAGS[filter] : [];
  let fetched: SitterCard[];
  try {
    fetched = (await app.services.getParentHomeSitters(tags)) ?? [];
  } catch {
    noService();
    return false;
  }
  const sitters = tags.length ? fetched.filter((s) => hasAnyTag(s, tags)) : [];
  if (!showsPrices(await homeVersion())) for (const s of sitters) s.hide_price = true;
  // the kind as asked: one without tags shows an empty list
  const data: HomeData = { filter, sitters };
  app.helpers.hideLoader();
  await app.navigation.goTo({
    viewName: 'FilteredSittersView',
    setupData: { data },
    renderData: { data, quoteButtonText: QUOTE_BUTTON_TEXT },
  });
  return true;
}

/**
 * The circles screen from the home's action cards: settles when the parent presses "Continuar";
 * leaving it with back does not settle it (the back itself shows the home). Rejects when the
 * suggestions got no answer.
 */
export async function addParents(): Promise<unknown> {
  logEvent('Flow', 'addParents');
  const answer = await app.services.getUserSocialRecommendations();
  // without suggestions the flow fails, and the home stays as it is
  if (answer === false) throw new Error('addParents: no suggestions');
  return new Promise((resolve) => {
    void app.navigation.goTo({
      viewName: 'SocialNetworkView',
      setupData: { ...answer },
      skipHistory: true,
      completeCallback: (result?: unknown) => resolve(result ?? true),
    });
  });
}

/** The children's schools screen: settles on a save, or at once on back, which keeps the screen for the caller. */
export async function addSchools(): Promise<unknown> {
  logEvent('Flow', 'addSchools');
  return new Promise((resolve) => {
    void app.navigation.goTo({
      viewName: 'SettingsView',
      completeCallback: (result?: unknown) => resolve(result ?? true),
      goBack: () => {
        resolve('back');
        return false;
      },
    });
  });
}

export { changeAvailabilityFilter };

declare module '../runtime/app' {
  interface Flows {
    showFilteredSitters(type: string): Promise<boolean>;
    addParents(): Promise<unknown>;
    addSchools(): Promise<unknown>;
  }
}
