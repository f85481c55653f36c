/**
 * The shell's store-rating prompt: it takes its settings once and shows itself when asked,
 * reporting the pressed button by index (0 a tap outside). The browser implementation, offered on
 * the phone preview, draws the prompt as a sheet of the page with the platform's button order, so
 * the answer is given by a tap or the keyboard as on a phone; the web build has none.
 */
import { drawDeviceSheet, sheetButton } from './device-sheet';
import { exposeForTests, fakeDevice, offers } from './fake';

interface StoreRatingPreferences {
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

/** The prompt of the browser implementation: a sheet with the title, the message and the later and rate buttons. */
function drawPrompt(prefs: Partial<StoreRatingPreferences>, android: boolean, answer: (index: number) => void): void {
  const locale = prefs.customLocale ?? {};
  // a tap outside, or Escape, is the prompt's index 0
  const sheet = drawDeviceSheet('store-rating', locale.title ?? '', () => answer(0));
  const message = document.createElement('p');
  message.className = 'store-rating__message';
  message.id = `${sheet.box.getAttribute('aria-labelledby')}-message`;
  message.textContent = locale.message ?? '';
  sheet.box.setAttribute('aria-describedby', message.id);
  const buttons = document.createElement('div');
  buttons.className = 'store-rating__buttons';
  sheet.box.append(message, buttons);
  // Android numbers the rate button 1 and the later one 2; the iPhone the other way round
  const order: [string, number][] = android
    ? [[locale.rateButtonLabel ?? '', 1], [locale.laterButtonLabel ?? '', 2]]
    : [[locale.laterButtonLabel ?? '', 1], [locale.rateButtonLabel ?? '', 2]];
  for (const [label, index] of order) {
    if (!label) continue;
    const rate = label === locale.rateButtonLabel;
    const b = sheetButton(sheet, buttons, `store-rating__button${rate ? ' store-rating__button--rate' : ''}`, label, () => answer(index));
    b.dataset.index = String(index);
  }
}

export function createBrowserStoreRating(): StoreRatingPrompt | undefined {
  if (!offers('storeRating', false)) return undefined;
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
      drawPrompt(prefs, android, (index) => prefs.callbacks?.onButtonClicked(index));
    },
  };
  return prompt;
}
