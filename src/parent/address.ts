/** The home's address bar, which the babysitter's home draws too: its helpers stay with the start. */

/** The first two parts of an address split at ", "; empty for none. */
export function smallAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return address.split(', ').slice(0, 2).join(', ');
}

export function small_address(address?: unknown): string {
  return smallAddress(address);
}

/** The home's address bar (`home-address-bar`): the address cut short, and the control to change or give it. */
export function address_bar(address?: unknown): { text: string; control: string } {
  const text = smallAddress(address);
  return { text, control: text ? '(cambiar dirección)' : '(ingrese su dirección)' };
}
