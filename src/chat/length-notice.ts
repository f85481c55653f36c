/**
 * A message field stops taking text at its limit without a sound: the line under the
 * conversation (a live region) says so as the limit is reached, and clears once there is room.
 */
const lengthNotice = (limit: number): string => `Llegaste al máximo de ${limit} caracteres por mensaje.`;

const watched = new WeakSet<HTMLInputElement>();

/** Binds the message field of a chat box to the box's state line, once however often it is asked. */
export function watchMessageLength(box: HTMLElement): void {
  const input = box.querySelector<HTMLInputElement>('[data-chat-input]');
  const state = box.querySelector<HTMLElement>('.chat-box__state');
  if (!input || !state || input.maxLength <= 0 || watched.has(input)) return;
  watched.add(input);
  const notice = lengthNotice(input.maxLength);
  input.addEventListener('input', () => {
    if (input.value.length >= input.maxLength) state.textContent = notice;
    else if (state.textContent === notice) state.textContent = '';
  });
}
