/*
 * Runs the card processor and payment provider through their delayed import of the tokenizer code,
 * once with the real module and once with an import that fails. Both are read through the promise
 * `createToken` returns, which is expected to resolve in either case, with a token or with an
 * error answer. Every test imports the module under test itself, because the load it keeps is
 * module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A card form with the processor's and the provider's field names. */
function form(fields: Record<string, string>): HTMLFormElement {
  const el = document.createElement('form');
  for (const [attribute, value] of Object.entries(fields)) {
    // The part before the colon is the attribute, the rest its value: "data-stripe:exp-month"
    // gives data-stripe="exp-month".
    const [kind, name] = attribute.split(':');
    const input = document.createElement('input');
    input.setAttribute(kind, name);
    input.value = value;
    el.append(input);
  }
  return el;
}

const card = form({ 'data-stripe:number': '4242 4242 4242 4242', 'data-stripe:exp-month': '12', 'data-stripe:exp-year': '2099', 'data-stripe:cvc': '123' });

afterEach(() => {
  // Without both steps the next test would get the failing mock or an already loaded module.
  vi.doUnmock('./card-tokens');
  vi.resetModules();
});

describe('the card tokenizers whose code comes later', () => {
  it('tokenize with the key given before their code arrived, as the browser ones do', async () => {
    const { laterCardProcessor } = await import('./later-card-tokens');
    const processor = laterCardProcessor();
    await expect(processor.createToken(card)).resolves.toMatchObject({ error: { code: 'no_key' } });
    processor.setPublishableKey('pk_test_1');
    await expect(processor.createToken(card)).resolves.toEqual({ id: expect.any(String) as unknown });
  });

  it('answer as an unreachable service when their code cannot be fetched, so the card form shows a refusal', async () => {
    // `doMock` is not hoisted, so it has to run before `createToken` triggers the import.
    vi.doMock('./card-tokens', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { laterCardProcessor, laterPaymentProvider } = await import('./later-card-tokens');
    const processor = laterCardProcessor();
    processor.setPublishableKey('pk_test_1');
    await expect(processor.createToken(card)).resolves.toMatchObject({ error: { type: 'api_connection_error' } });
    await expect(laterPaymentProvider().createToken(card)).resolves.toMatchObject({ error: 'unreachable', cause: [] });
  });
});
