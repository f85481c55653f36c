/*
 * Checks how a declared row becomes a class: declaring makes nothing, and the first `create()` or
 * `cls` read makes the class and keeps it. The cases share the module's tables and its modal base,
 * so each takes a screen name of its own and their order counts. The first case needs the base
 * still absent, and the later modal case relies on the base that the first one brought in.
 */
import { describe, expect, it } from 'vitest';
import type { AbstractModal } from './AbstractModal';
import { screenReady } from './ready';
import { declareScreen, modalBaseLoaded, screenHooks, screens } from './screens';

describe('a modal before the modal base has come', () => {
  it('is not ready to be made: its opening waits for the base, then makes it', async () => {
    declareScreen({ kind: 'modal', name: 'EarlyModal', template: 'no_such_template', root: '.early' });
    expect(modalBaseLoaded()).toBe(false);
    const entry = screens.get('EarlyModal')!;
    // The throw comes before the class is stored, so the same entry can still make it once the
    // base is in.
    expect(() => entry.create()).toThrow(/modal base/);
    const ready = screenReady('EarlyModal');
    expect(ready).toBeInstanceOf(Promise);
    await ready;
    expect(modalBaseLoaded()).toBe(true);
    expect(entry.create().name).toBe('EarlyModal');
    expect(screenReady('EarlyModal')).toBe(true);
  });
});

describe('a declared screen, made at its first use', () => {
  it('keeps every hook given before its first use and after, the later one of a name winning', () => {
    const first = () => undefined;
    const second = () => undefined;
    const reload = () => true;
    // before the row is declared, between the declaration and the first use, and after it
    screenHooks('LazyHooksView', { setup: first });
    declareScreen({ kind: 'view', name: 'LazyHooksView', template: 'no_such_template', hooks: { goBack: () => false, setup: () => undefined } });
    // Both calls so far land in the pending hooks, where `second` replaces `first`. Those are
    // spread over the row's own hooks, so the row's `setup` loses as well.
    screenHooks('LazyHooksView', { setup: second });
    const view = screens.get('LazyHooksView')!.create();
    // The class exists by now, so this goes straight onto its static `hooks`.
    screenHooks('LazyHooksView', { reload });
    const hooks = screens.get('LazyHooksView')!.cls.hooks;
    expect(view.name).toBe('LazyHooksView');
    expect(hooks.setup).toBe(second);
    expect(hooks.reload).toBe(reload);
    expect(hooks.goBack).toBeTypeOf('function');
  });

  it('is one class for every use, finished once before its first instance', () => {
    const finished: string[] = [];
    declareScreen({ kind: 'modal', name: 'LazyFinishModal', template: 'no_such_template', root: '.lazy' }, (cls) => {
      finished.push(cls.name);
      (cls.prototype as AbstractModal & { marked?: boolean }).marked = true;
    });
    expect(finished).toEqual([]);
    const entry = screens.get('LazyFinishModal')!;
    const one = entry.create() as AbstractModal & { marked?: boolean };
    const two = entry.create();
    expect(one.marked).toBe(true);
    expect(Object.getPrototypeOf(one)).toBe(Object.getPrototypeOf(two));
    expect(entry.cls).toBe(one.constructor);
    expect(finished).toEqual(['LazyFinishModal']);
    expect(() => declareScreen({ kind: 'modal', name: 'LazyFinishModal', template: 'no_such_template' })).toThrow(/defined twice/);
  });
});
