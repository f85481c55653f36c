import { describe, expect, it, vi } from 'vitest';
import { element, onClick } from './dom';

describe('onClick', () => {
  it('binds only the matches inside the root, hands over the tapped control and prevents the default', () => {
    document.body.innerHTML = '<div id="a"><a class="go" href="#x" data-n="1"></a><a class="go" data-n="2"></a></div><div id="b"><a class="go" data-n="3"></a></div>';
    const seen: string[] = [];
    onClick(document.getElementById('a'), '.go', (el) => seen.push(el.dataset.n ?? ''));
    const taps = [...document.querySelectorAll<HTMLElement>('.go')].map((el) => {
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
