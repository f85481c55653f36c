/*
 * Checks template lookup, partial rendering and helper registration against fixture templates,
 * using the real engine and the helpers that the two side-effect imports register.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPartial, loadTemplate, registerHelpers, registerPartials, renderPartial } from './templates';
import { session } from '../runtime/session';
import './helpers/index';
// the generic table comes with the later helpers
import './helpers/domain';

// `fixture_view` includes its partial by dashed name, which the engine knows only after this
// registration.
beforeAll(() => registerPartials());

describe('template lookup', () => {
  it('calls back before returning for a known name, and never for an unknown one', () => {
    const order: string[] = [];
    loadTemplate('fixture_view', () => order.push('callback'));
    order.push('returned');
    expect(order).toEqual(['callback', 'returned']);
    const never = vi.fn();
    expect(() => loadTemplate('no_such_template', never)).not.toThrow();
    // A loaded template that is not listed among the partial keys is ignored just like an unknown
    // name.
    expect(() => loadPartial('fixture_view', never)).not.toThrow();
    expect(never).not.toHaveBeenCalled();
  });

  it('a partial included by dashed name renders as the partial called by its key', () => {
    const record = { title: 'Lista', items: [{ name: 'Ana <b>' }] };
    let view = '';
    // `view` can be read on the next line because the lookup calls back synchronously.
    loadTemplate('fixture_view', (t) => (view = t(record)));
    expect(view).toContain(renderPartial('fixture_card', record.items[0]));
    expect(renderPartial('fixture_card', record.items[0])).toContain('Ana &lt;b&gt;');
    expect(renderPartial('no_such_partial')).toBe('');
  });

  it('a helper name is registered once; a helper hides a field of the same name', () => {
    // The name is already taken by a different function; registering the same function again would
    // be skipped without an error.
    expect(() => registerHelpers({ to_currency: () => 'x' })).toThrow(/twice/);
    session.user.referral_string = 'ANA123';
    let out = '';
    loadTemplate('fixture_helpers', (t) => (out = t({ referal_string: 'from the record' })));
    expect(out).toContain('<i class="ref">ANA123</i>');
  });
});
