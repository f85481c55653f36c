/**
 * The browser card processor and payment provider as stand-ins whose code comes with the first
 * card entered, not with the start. The key is kept until then; a fetch that fails answers as a
 * processor out of reach does (a refusal the card form shows), so the form never waits for good.
 */
import type { CardProcessor, PaymentProvider, ProcessorAnswer, ProviderAnswer } from './card-tokens';
import { loadOnce } from './load-once';

type Module = typeof import('./card-tokens');

const implementation = loadOnce((): Promise<Module> => import('./card-tokens'));

const UNREACHABLE = 'The card service could not be reached.';

export function laterCardProcessor(): CardProcessor {
  let key = '';
  let made: CardProcessor | undefined;
  return {
    setPublishableKey(k) {
      key = k;
    },
    createToken: (form) =>
      implementation().then(
        (m) => {
          made ??= m.createBrowserCardProcessor();
          made.setPublishableKey(key);
          return made.createToken(form);
        },
        (): ProcessorAnswer => ({ error: { type: 'api_connection_error', code: 'unreachable', message: UNREACHABLE } }),
      ),
  };
}

export function laterPaymentProvider(): PaymentProvider {
  let key = '';
  let made: PaymentProvider | undefined;
  return {
    setPublicKey(k) {
      key = k;
    },
    createToken: (form) =>
      implementation().then(
        (m) => {
          made ??= m.createBrowserPaymentProvider();
          made.setPublicKey(key);
          return made.createToken(form);
        },
        (): ProviderAnswer => ({ error: 'unreachable', message: UNREACHABLE, cause: [] }),
      ),
  };
}
