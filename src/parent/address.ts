/** The home's address bar, which the babysitter's home draws too: its helpers stay with the start. */
import { escapeHtml, markup, type Markup } from '../screens/templates';

/** The first two parts of an address split at ", "; empty for none. */
export function smallAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return address.split(', ').slice(0, 2).join(', ');
}

export function small_address(address?: unknown): string {
  return smallAddress(address);
}

export function address_bar(address?: unknown): Markup {
  const short = smallAddress(address);
  const control = short ? '(cambiar dirección)' : '(ingrese su dirección)';
  return markup(
    '<div class="home-address-bar">' +
      `<span class="home-address-bar__text">${escapeHtml(short)}</span>` +
      `<a href="#" class="home-address-control change-address">${control}</a>` +
      '</div>',
  );
}

