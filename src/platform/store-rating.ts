/**
 * The shell's store-rating prompt: it takes its settings once and shows itself when asked,
 * reporting the pressed button by index (0 a tap outside). The browser implementation, offered on
 * the phone preview, draws the prompt as a small dialog of the page with the platform's button
 * order, so the answer can be given by a tap; the web build has none.
 */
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

/** The dialog of the browser implementation: title, message and the later and rate buttons. */
function drawPrompt(prefs: Partial<StoreRatingPreferences>, android: boolean, answer: (index: number) => void): void {
  const locale = prefs.customLocale ?? {};
  const overlay = document.createElement('div');
  overlay.className = 'store-rating';
  const box = document.createElement('div');
  box.className = 'store-rating__box';
  box.setAttribute('role', 'dialog');
  const title = document.createElement('h3');
  title.className = 'store-rating__title';
  title.textContent = locale.title ?? '';
  const message = document.createElement('p');
  message.className = 'store-rating__message';
  message.textContent = locale.message ?? '';
  const buttons = document.createElement('div');
  buttons.className = 'store-rating__buttons';
  const close = (index: number) => {
    overlay.remove();
    answer(index);
  };
  // Android numbers the rate button 1 and the later one 2; the iPhone the other way round
  const order: [string, number][] = android
    ? [[locale.rateButtonLabel ?? '', 1], [locale.laterButtonLabel ?? '', 2]]
    : [[locale.laterButtonLabel ?? '', 1], [locale.rateButtonLabel ?? '', 2]];
  for (const [label, index] of order) {
    if (!label) continue;
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'store-rating__button';
    b.dataset.index = String(index);
    b.textContent = label;
    b.addEventListener('click', () => close(index));
    buttons.appendChild(b);
  }
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) close(0);
  });
  box.append(title, message, buttons);
  overlay.appendChild(box);
  document.body.appendChild(overlay);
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
