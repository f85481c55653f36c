/**
 * How a feature gives its screens their behaviour: one call per class, from the composition root,
 *
 *   registerScreenHooks('LandingView', { setup(setupData) { ... } });
 *
 * with `setup` and, as the screen needs them, the plan hooks, an own `goBack`, `goBackPressed`,
 * `reload` (views) or `onClose`, `goBack`, `reload` (modals). The class-level rules that the screen
 * table fixes (back refused on the login screen, the job screen's reload, ...) stay: a feature that
 * tries to replace one gets a start-up error, as does a name that is no screen class.
 */
import type { ModalHooks } from './AbstractModal';
import type { ViewHooks } from './AbstractView';
import { classLevelHookNames, screenRow } from './registry';
import { screenHooks } from './screens';

export function registerScreenHooks(name: string, hooks: ViewHooks): void;
export function registerScreenHooks(name: string, hooks: ModalHooks): void;
export function registerScreenHooks(name: string, hooks: ViewHooks | ModalHooks): void {
  const row = screenRow(name);
  if (!row) throw new Error(`registerScreenHooks: "${name}" is no screen class.`);
  const fixed = classLevelHookNames(name).filter((hook) => hook in hooks);
  if (fixed.length) throw new Error(`registerScreenHooks: ${name} keeps its own ${fixed.join(', ')}.`);
  screenHooks(name, hooks);
}
