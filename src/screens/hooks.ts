/**
 * How a screen class gets its behaviour: the owning feature's record lists its hooks, and the
 * composition root registers them here, one call per class,
 *
 *   registerScreenHooks('LandingView', { setup(setupData) { ... } });
 *
 * with `setup` and, as the screen needs them, the plan hooks, an own `goBack`, `goBackPressed`,
 * `reload` (views) or `onClose`, `goBack`, `reload` (modals). A class-level rule registered with
 * `lock` (back refused on the login screen, the job screen's reload, ...) stays: later hooks that
 * would replace it get a start-up error, as does a name that is no screen class.
 */
import type { ModalHooks } from './AbstractModal';
import type { ViewHooks } from './AbstractView';
import { screenRow } from './registry';
import { screenHooks, type AnyScreenHooks } from './screens';

const locked = new Map<string, Set<string>>();

export function registerScreenHooks(name: string, hooks: ViewHooks, options?: { lock?: boolean }): void;
export function registerScreenHooks(name: string, hooks: ModalHooks, options?: { lock?: boolean }): void;
export function registerScreenHooks(name: string, hooks: AnyScreenHooks, options?: { lock?: boolean }): void;
export function registerScreenHooks(name: string, hooks: AnyScreenHooks, options: { lock?: boolean } = {}): void {
  if (!screenRow(name)) throw new Error(`registerScreenHooks: "${name}" is no screen class.`);
  const own = locked.get(name) ?? new Set<string>();
  const fixed = Object.keys(hooks).filter((hook) => own.has(hook) && !options.lock);
  if (fixed.length) throw new Error(`registerScreenHooks: ${name} keeps its own ${fixed.join(', ')}.`);
  screenHooks(name, hooks);
  if (options.lock) {
    for (const hook of Object.keys(hooks)) own.add(hook);
    locked.set(name, own);
  }
}
