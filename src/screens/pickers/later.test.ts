import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../../runtime/app';
import { installLaterPickers, loadPickers } from './later';
import { pickerOf } from './slot';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pickers as the start holds them', () => {
  it('a view drawn before their chunk has its fields bound once it arrives; after it, at once', async () => {
    // the members the pickers put on the namespace, and nothing else
    const app = { views: { helpers: {} } } as unknown as App;
    installLaterPickers(app);
    document.body.innerHTML = '<select id="plain"><option value="a">Arica</option><option value="b">Biobío</option></select>';
    const select = document.getElementById('plain')!;
    app.views.baseViewSetup();
    expect(pickerOf(select)).toBeFalsy();
    await loadPickers();
    await Promise.resolve();
    expect(pickerOf(select)).toBeTruthy();
    // the chunk's own members are in place now: the sheets, and a binding that runs at once
    expect(typeof (app.views.helpers as Record<string, unknown>).setBottomDialog).toBe('function');
    document.body.innerHTML = '<select id="next"><option value="c">Coquimbo</option></select>';
    app.views.baseViewSetup();
    expect(pickerOf(document.getElementById('next'))).toBeTruthy();
  });
});
