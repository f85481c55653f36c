/**
 * The store-rating prompt. Its texts and callbacks are set by `initialize`; off the web build
 * `showRateDialog` shows the prompt and waits for the user's answer on the bus.
 */
import { eventEmitter, type EventEmitter } from './bus';
import { log } from './log';
import type { StoreRatingPrompt } from '../platform/store-rating';

export type { StoreRatingPrompt };

/** Used when the shell offers no rating prompt. */
export const webRatingPrompt: StoreRatingPrompt = {
  promptForRating() {
    log('Rate app not available on web version');
  },
};

const RATE_TITLE = '¿Te gustó tu experiencia Kesu?';
const RATE_MESSAGE = 'Ayúdanos evaluando la aplicación con 5 estrellas ¡Te tomará menos de un minuto!';

/** A prompt that never reports a button (the shell chose not to show it) stops holding the caller after this. */
export const RATE_DIALOG_TIMEOUT_MS = 30_000;

export class RateApp {
  constructor(
    readonly prompt: StoreRatingPrompt,
    private readonly options: { isWeb: () => boolean; isAndroid: () => boolean; storeURLs: () => { ios?: string; android?: string } },
    private readonly bus: EventEmitter = eventEmitter,
  ) {}

  initialize(): void {
    this.prompt.preferences = {
      displayAppName: 'Kesu',
      usesUntilPrompt: 1,
      promptAgainForEachNewVersion: false,
      inAppReview: true,
      simpleMode: true,
      storeAppURL: this.options.storeURLs(),
      customLocale: {
        title: RATE_TITLE,
        message: RATE_MESSAGE,
        cancelButtonLabel: '',
        laterButtonLabel: 'Después',
        rateButtonLabel: 'Evaluar ahora',
      },
      callbacks: {
        handleNegativeFeedback: () => void this.bus.emit('badReview'), // emit never rejects; nothing waits on it
        onRateDialogShow: () => undefined,
        onButtonClicked: (index: number) => {
          const rate = this.options.isAndroid() ? index === 1 : index === 2;
          // emit never rejects, and nothing here waits on the listeners
          void this.bus.emit('rateDialogAction', 'rateDialog', rate ? 'add' : 'postpone');
        },
      },
    };
  }

  /** Shows the prompt (not on the web build) and resolves false once the user has answered, or after the time-out. */
  showRateDialog(): Promise<false> {
    if (this.options.isWeb()) return Promise.resolve(false);
    return new Promise((resolve) => {
      // an answer after the time-out is still sent by the bus listener; only the wait ends
      const timer = setTimeout(() => resolve(false), RATE_DIALOG_TIMEOUT_MS);
      this.bus.once('rateDialogAction', () => {
        clearTimeout(timer);
        resolve(false);
      });
      this.prompt.promptForRating(true);
    });
  }
}
