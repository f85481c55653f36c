/*
 * Renders the contacts list template with made-up contacts and checks the resulting cards in the
 * DOM. Helpers and partials are registered before the first test draws anything. Each test then
 * builds its records, draws them into the shared document body and queries the cards from there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { registerPartials } from '../screens/templates';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { chatFeature } from './index';
// the contacts list draws its picture through the parent's optional_partial helper
import { parentFeature } from '../parent/index';

await registerFeatureHelpers(chatFeature, parentFeature);

beforeAll(() => registerPartials());

/**
 * Extra fields are spread last, so they win over the defaults: passing id '101' replaces '105' and
 * keeps the rest. The defaults carry no unread count.
 */
const contact = (extra: Record<string, unknown> = {}) => ({
  id: '105',
  n: 0,
  privatename: 'Renata Figueroa',
  photo_id: '105',
  photo_url: 'https://img.example/105.jpg',
  last_message: '¡Hola! Sí, desde las 18:00.',
  last_message_timestamp: '2026-12-27T10:00:00',
  ...extra,
});

/**
 * Replaces the whole body, so cards from an earlier call are gone and tests don't see each other's
 * markup.
 */
function list(...contacts: Record<string, unknown>[]): HTMLElement {
  document.body.innerHTML = templates.my_contacts_list({ data: contacts });
  return document.body;
}

describe('the conversation card in the contacts list', () => {
  it('shows one card per contact with its name, picture and last message', () => {
    const root = list(contact(), contact({ id: '101', privatename: 'Isidora Navarro', last_message: 'Gracias por contactarme.' }));
    const cards = [...root.querySelectorAll<HTMLElement>('.my-contacts-list .contact-row')];
    expect(cards.map((c) => c.dataset.id)).toEqual(['105', '101']);
    expect(cards.map((c) => c.querySelector('.contact-row__name')!.textContent)).toEqual(['Renata Figueroa', 'Isidora Navarro']);
    expect(cards[1].querySelector('.contact-row__last')!.textContent).toBe('Gracias por contactarme.');
    expect(cards[0].querySelector<HTMLImageElement>('.contact-row__picture')!.src).toBe('https://img.example/105.jpg');
    expect(cards[0].querySelector('.contact-row__time')!.textContent).not.toBe('');
  });

  it.each([
    { unread: '3', shown: true },
    { unread: undefined, shown: false },
  ])('marks $unread unread messages', ({ unread, shown }) => {
    // Without a count the field is left out altogether, not set to undefined.
    const card = list(contact(unread ? { unread_message: unread } : {})).querySelector('.contact-row')!;
    expect(card.classList.contains('contact-row--unread')).toBe(shown);
    // The badge must be in the markup even at no unread messages: it is hidden, not omitted.
    const badge = card.querySelector<HTMLElement>('.contact-row__count')!;
    expect(badge.hidden).toBe(!shown);
    if (shown) expect(badge.textContent).toBe(unread);
  });

  it('shows a hostile last message as text', () => {
    const card = list(contact({ last_message: '<img src=x onerror=alert(1)>' })).querySelector('.contact-row')!;
    // Looks for that exact source because the card has a picture element of its own.
    expect(card.querySelector('img[src="x"]')).toBeNull();
    expect(card.querySelector('.contact-row__last')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
