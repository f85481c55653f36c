/*
 * Exercises the DOM helpers on real nodes and reads the results back from the page: which controls
 * a click reaches, how text is set, and what name a dialog ends up with. Tests that need markup
 * write the whole body themselves, so what an earlier test left there does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { element, nameDialogs, onClick } from './dom';

describe('onClick', () => {
  it('binds only the matches inside the root, hands over the tapped control and prevents the default', () => {
    document.body.innerHTML = '<div id="a"><a class="go" href="#x" data-n="1"></a><a class="go" data-n="2"></a></div><div id="b"><a class="go" data-n="3"></a></div>';
    const seen: string[] = [];
    onClick(document.getElementById('a'), '.go', (el) => seen.push(el.dataset.n ?? ''));
    const taps = [...document.querySelectorAll<HTMLElement>('.go')].map((el) => {
      // The event must be cancelable: otherwise preventDefault does nothing and defaultPrevented
      // stays false even for bound controls. The third control sits in the other root, has no
      // listener, and so reports false.
      const tap = new MouseEvent('click', { cancelable: true, bubbles: true });
      el.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    expect(seen).toEqual(['1', '2']);
    expect(taps).toEqual([true, true, false]);
  });

  it('takes a missing root as nothing to bind', () => {
    const handler = vi.fn();
    expect(() => onClick(null, '.go', handler)).not.toThrow();
  });
});

describe('element', () => {
  it('sets markup-looking text as text', () => {
    const el = element('p', 'note', '<b>hola</b>');
    expect([el.tagName, el.className, el.textContent, el.children.length]).toEqual(['P', 'note', '<b>hola</b>', 0]);
  });
});

describe('nameDialogs', () => {
  /** The name a screen reader reads for the dialog: its own label or the text it points at. */
  const nameOf = (dialog: Element) =>
    dialog.getAttribute('aria-label') ?? document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? null;

  // In the third row the blank paragraph is trimmed to nothing and passed over, so the second one
  // gives the name. In the last row no attribute is set, and nameOf falls through to null.
  it.each([
    ['its heading', '<div role="dialog"><button>×</button><h2>Tu reserva</h2><p>Listo</p></div>', 'Tu reserva'],
    ['its title element', '<div role="alertdialog"><div class="sheet__title">Atención</div><p>Revisa</p></div>', 'Atención'],
    ['its first line of text when it has no title', '<div role="dialog"><p> </p><p>Revisa los datos</p></div>', 'Revisa los datos'],
    ['the name it already had', '<div role="dialog" aria-label="Filtros"><h2>Otro</h2></div>', 'Filtros'],
    ['nothing when it holds no text', '<div role="dialog"><button aria-label="Cerrar"></button></div>', null],
  ])('names a dialog by %s', (_how, markup, name) => {
    document.body.innerHTML = `<main>${markup}</main>`;
    nameDialogs(document.body);
    expect(nameOf(document.querySelector('[role]')!)).toBe(name);
  });

  it('names the root itself when it is the dialog, and titles keep distinct ids', () => {
    document.body.innerHTML = '<div role="dialog" id="a"><h3>Uno</h3></div><div role="dialog" id="b"><h3>Dos</h3></div>';
    // Each dialog is passed as the root, which a search of descendants alone would miss. The id
    // counter carries on between calls; a repeated id would make both lookups find "Uno".
    for (const d of document.querySelectorAll('[role="dialog"]')) nameDialogs(d);
    expect([...document.querySelectorAll('[role="dialog"]')].map(nameOf)).toEqual(['Uno', 'Dos']);
  });
});
