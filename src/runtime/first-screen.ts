/**
 * Work nothing on the way to the first screen waits for (usage events, the chat client, the support
 * messenger) holds back until that screen is on show, so it takes neither the main thread nor the
 * connections of the start's own requests. Open unless the page entry holds it.
 */
let gate: Promise<void> = Promise.resolve();
let open: (() => void) | undefined;

/** How long held work waits at most, for a start that ends on no screen (a retry dialog). */
const HOLD_LIMIT_MS = 5000;

/** Called once, by the page entry. */
export function holdUntilFirstScreen(): void {
  shown = false;
  gate = new Promise((resolve) => (open = resolve));
  setTimeout(firstScreenShown, HOLD_LIMIT_MS);
}

let shown = true;

/** Lets the held work go; a second call changes nothing. */
export function firstScreenShown(): void {
  shown = true;
  open?.();
}

/** Whether the held work has gone (true when nothing holds). */
export function isFirstScreenShown(): boolean {
  return shown;
}

/** Settles once the first screen is on show (at once when nothing holds). */
export function afterFirstScreen(): Promise<void> {
  return gate;
}
