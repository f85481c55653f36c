/**
 * The screen classes by name. A class is made from one table row (name, kind, template, flags,
 * data service, modal root, class-level back rule) with `defineScreen`; the owning feature adds
 * its hooks (`setup`, plan hooks, own `goBack`, `reload`) with `screenHooks`, before or after the
 * row is defined. Navigation finds every class through `screens.get(name)`.
 */
import { AbstractModal, type ModalFlags, type ModalHooks } from './AbstractModal';
import { AbstractView, type ViewFlags, type ViewHooks } from './AbstractView';
import { loadTemplate } from './templates';

export interface ViewDefinition extends ViewFlags {
  kind: 'view';
  name: string;
  /** snake-case template key */
  template: string;
  /** hooks carried by the row itself (class-level back rule, framework screens' setup) */
  hooks?: ViewHooks;
}

export interface ModalDefinition extends ModalFlags {
  kind: 'modal';
  name: string;
  template: string;
  /** selector of the template's root element (an id or, for several instances, a class) */
  root?: string;
  hooks?: ModalHooks;
}

export type ScreenDefinition = ViewDefinition | ModalDefinition;

type ViewClass = (new () => AbstractView) & typeof AbstractView;
type ModalClass = (new () => AbstractModal) & typeof AbstractModal;

type ScreenEntry =
  | { kind: 'view'; name: string; definition: ViewDefinition; cls: ViewClass; create(): AbstractView }
  | { kind: 'modal'; name: string; definition: ModalDefinition; cls: ModalClass; create(): AbstractModal };

const table = new Map<string, ScreenEntry>();
/** hooks given before their row was defined */
const pendingHooks = new Map<string, ViewHooks | ModalHooks>();

/** Read-only view of the table for navigation and the registry's checks. */
export const screens: ReadonlyMap<string, ScreenEntry> = table;

function nameClass<T extends abstract new (...args: never[]) => unknown>(cls: T, name: string): T {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

/**
 * Makes the class of one row and registers it under its name. A name is defined once; a second
 * definition is a start-up error (two rows would make navigation ambiguous).
 */
export function defineScreen(def: ViewDefinition): ViewClass;
export function defineScreen(def: ModalDefinition): ModalClass;
export function defineScreen(def: ScreenDefinition): ViewClass | ModalClass;
export function defineScreen(def: ScreenDefinition): ViewClass | ModalClass {
  if (table.has(def.name)) throw new Error(`Screen "${def.name}" is defined twice.`);
  const early = pendingHooks.get(def.name);
  pendingHooks.delete(def.name);
  if (def.kind === 'view') {
    const { kind: _k, name, template: _t, hooks, ...flags } = def;
    const cls = nameClass(
      class extends AbstractView {
        // early hooks of a view were added under its name
        static override hooks: ViewHooks = { ...hooks, ...(early as ViewHooks | undefined) };
        constructor() {
          super(name, flags);
        }
      },
      name,
    );
    loadTemplate(def.template, (t) => (cls.template = t));
    table.set(name, { kind: 'view', name, definition: def, cls, create: () => new cls() });
    return cls;
  }
  const { kind: _k, name, template: _t, hooks, root, ...flags } = def;
  const cls = nameClass(
    class extends AbstractModal {
      // early hooks of a modal were added under its name
      static override hooks: ModalHooks = { ...hooks, ...(early as ModalHooks | undefined) };
      constructor() {
        super(name, { ...flags, selector: root ?? '' });
      }
    },
    name,
  );
  loadTemplate(def.template, (t) => (cls.template = t));
  table.set(name, { kind: 'modal', name, definition: def, cls, create: () => new cls() });
  return cls;
}

/** Gives every class still without a template the one loaded since (a feature's group arrived). */
export function attachTemplates(): void {
  for (const entry of table.values()) {
    if (!entry.cls.template) loadTemplate(entry.definition.template, (t) => (entry.cls.template = t));
  }
}

/** Adds a feature's hooks to a screen class; later hooks of the same name replace earlier ones. */
export function screenHooks(name: string, hooks: ViewHooks | ModalHooks): void {
  const entry = table.get(name);
  if (!entry) {
    // kept under the name until its class is defined
    pendingHooks.set(name, { ...pendingHooks.get(name), ...hooks } as ViewHooks | ModalHooks);
    return;
  }
  // the caller's hooks are of this class's kind
  entry.cls.hooks = { ...entry.cls.hooks, ...hooks } as never;
}

