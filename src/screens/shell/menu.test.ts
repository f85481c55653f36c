/*
 * Checks the menu entries shown per role, the click bindings and the two bars against small markup
 * rebuilt before each case. The role and the card setting sit in shared objects, so the setting is
 * removed after each case. Navigation members are replaced within a case and put back at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { hideBars, showMainBar, showOpaqueBar } from './bars';
import { menuBindings, menuSetup } from './menu';

const MENU = `
  <header id="navbar">
    <button class="back_button" id="back-button"></button>
    <ul id="navbar-collapse-right" class="navbar-collapse finished">
      <li class="menu_option only-parent" data-content="Home">Inicio</li>
      <li class="menu_option only-sitter" data-content="WorksView">Mis Trabajos</li>
      <li class="menu_option only-sitter" data-content="CreditCardInfoView">Cuenta</li>
      <li class="menu_option" data-content="FAQsView">Preguntas Frecuentes</li>
    </ul>
    <button class="menu_button" data-content="NotificationView"></button>
  </header>
  <header id="navbar-opaque" hidden><button class="back_button" id="opaque-back-button"></button><div class="navbar-title"><h1></h1></div></header>
  <main class="main_content"></main>`;

/**
 * Reads each entry's own `hidden` flag and keeps document order, so the expected lists must follow
 * the order of the markup.
 */
const visibleEntries = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.menu_option')).filter((el) => !el.hidden).map((el) => el.dataset.content!);

beforeEach(() => {
  document.body.innerHTML = MENU;
  // Entries bound to a role start hidden, so a case passes only if `menuSetup` reveals the right
  // ones. The FAQs entry has no role class and shows for both.
  document.querySelectorAll<HTMLElement>('.only-parent, .only-sitter').forEach((el) => (el.hidden = true));
});
afterEach(() => {
  delete appConfig.creditcard_publish;
});

describe('menuSetup', () => {
  // The last two rows differ only in type: the text "1" leaves the card entry hidden, while the
  // number 1 shows it.
  it.each([
    ['1', undefined, ['Home', 'FAQsView']],
    ['2', undefined, ['WorksView', 'FAQsView']],
    ['2', '1', ['WorksView', 'FAQsView']],
    ['2', 1, ['WorksView', 'CreditCardInfoView', 'FAQsView']],
  ])('for role %s with creditcard_publish %j leaves %j', (role, publish, entries) => {
    session.user.role = role as '1' | '2';
    // With no value given the key stays absent, which is not the same as a key holding
    // `undefined`.
    if (publish !== undefined) appConfig.creditcard_publish = publish;
    menuSetup();
    expect(visibleEntries()).toEqual(entries);
  });
});

describe('menuBindings', () => {
  it('binds each entry and bar button once, however often it runs', () => {
    const goTo = vi.fn(() => Promise.resolve({}));
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    const saved = app.navigation.goTo;
    app.navigation.goTo = goTo;
    menuBindings();
    // The repeated call is the point: a second listener on each element would turn the two clicks
    // below into four `goTo` calls.
    menuBindings();
    document.querySelector<HTMLElement>('[data-content="FAQsView"]')!.click();
    document.querySelector<HTMLElement>('.menu_button')!.click();
    expect(goTo.mock.calls).toEqual([[{ viewName: 'FAQsView' }], [{ viewName: 'NotificationView' }]]);
    app.navigation.goTo = saved;
  });
});

describe('bars', () => {
  it.each([
    [1, false],
    [2, true],
  ])('showMainBar with %i history entries turns the back buttons on: %s', (length, on) => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    const saved = app.navigation.historyLength;
    // Replaced before the bar is shown, because `showMainBar` reads the length during the call.
    // The rule is more than one entry, so 1 leaves the buttons off and 2 turns them on.
    app.navigation.historyLength = () => length;
    showMainBar();
    // There is one button in each bar, and both follow the rule, even the one in the hidden opaque
    // bar.
    expect(Array.from(document.querySelectorAll('.back_button')).map((b) => b.classList.contains('on'))).toEqual([on, on]);
    app.navigation.historyLength = saved;
  });

  it('gives the content area the full screen exactly while both bars are hidden', () => {
    const content = document.querySelector('.main_content')!;
    // Hiding comes first so that `fullscreen` is really there for `showOpaqueBar` to remove.
    hideBars();
    expect(content.classList.contains('fullscreen')).toBe(true);
    // The tag in the title must survive as markup, since screens style parts of their titles this
    // way.
    showOpaqueBar('Mis <b>puntos</b>');
    expect(content.classList.contains('fullscreen')).toBe(false);
    expect(document.querySelector('#navbar-opaque h1')!.innerHTML).toBe('Mis <b>puntos</b>');
    expect([document.getElementById('navbar')!.hidden, document.getElementById('navbar-opaque')!.hidden]).toEqual([true, false]);
  });
});
