/**
 * The shell's store-rating prompt: it takes its settings once and shows itself when asked,
 * reporting the pressed button by index (0 a tap outside). The browser implementation, offered on
 * the phone preview, draws the prompt as a sheet of the page with the platform's button order, so
 * the answer is given by a tap or the keyboard as on a phone; the web build has none.
 */
import { exposeForTests, fakeDevice, offers } from './fake';

export interface StoreRatingPreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  inAppReview: boolean;
  simpleMode: boolean;
  storeAppURL: { ios?: string; android?: string };
  customLocale: Record<string, string>;
  callbacks: {
    handleNegativeFeedback: () => void;
    onButtonClicked: (buttonIndex: number) => void;
    onRateDialogShow?: () => void;
  };
}

export interface StoreRatingPrompt {
  preferences?: Partial<StoreRatingPreferences>;
  promptForRating(immediately?: boolean): void;
}

export function createBrowserStoreRating(): StoreRatingPrompt | undefined {
  // only a played device has it: the production build leaves its code out
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || !offers('storeRating', false)) return undefined;
  const android = /^android$/i.test(String(fakeDevice()?.platform ?? ''));
  const shown: number[] = [];
  exposeForTests('ratingPrompts', shown);
  const prompt: StoreRatingPrompt = {
    promptForRating() {
      const prefs = prompt.preferences ?? {};
      shown.push(Date.now());
      // a device setting lets a test play a shell that decides not to show the prompt
      if (fakeDevice()?.ratingPromptSilent) return;
      prefs.callbacks?.onRateDialogShow?.();
      // the drawing comes with the first prompt: a phone's own shell needs none of it
      void import('./device-sheet')
        .then((m) => m.drawRatingPrompt(prefs, android, (index) => prefs.callbacks?.onButtonClicked(index)))
        // a drawing that cannot load shows nothing, and the app's time limit ends its wait
        .catch(() => undefined);
    },
  };
  return prompt;
}
