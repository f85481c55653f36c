/**
 * The screen classes by name. A class is made from one table row (name, kind, template, flags,
 * data service, modal root, class-level back rule) with `defineScreen`; the owning feature adds
 * its hooks (`setup`, plan hooks, own `goBack`, `reload`) with `screenHooks`, before or after the
 * row is defined. Navigation finds every class through `screens.get(name)`.
 */
import type { AbstractModal, ModalFlags, ModalHooks } from './AbstractModal';
import { AbstractView, type ViewFlags, type ViewHooks } from './AbstractView';
import { loadTemplate } from './templates';
import { loadOnce } from '../platform/load-once';

/** The modal base comes in a chunk of its own: no start opens a modal before its first screen. */
let modalBase: typeof AbstractModal | undefined;

/** Brings in the modal base once; navigation waits for it before it makes a modal's class. */
export const loadModalBase = loadOnce(() =>
  import('./AbstractModal').then((m) => {
    modalBase = m.AbstractModal;
  }),
);

export const modalBaseLoaded = (): boolean => modalBase !== undefined;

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

/**
 * Hooks of a class whatever setup data its row names: `openModal` and `goTo` check the data
 * against the row, so the class's instance always holds the type its own hooks take.
 */
export type AnyScreenHooks = ViewHooks<never> | ModalHooks<never>;

type ViewClass = (new () => AbstractView) & typeof AbstractView;
type ModalClass = (new () => AbstractModal) & typeof AbstractModal;

type ScreenEntry =
  | { readonly kind: 'view'; readonly name: string; readonly definition: ViewDefinition; readonly cls: ViewClass; create(): AbstractView }
  | { readonly kind: 'modal'; readonly name: string; readonly definition: ModalDefinition; readonly cls: ModalClass; create(): AbstractModal };

const table = new Map<string, ScreenEntry>();
/** the classes made so far, by name: a row's class is made at its first use */
const made = new Map<string, ViewClass | ModalClass>();
/** hooks given before their row's class was made */
const pendingHooks = new Map<string, AnyScreenHooks>();

/** Read-only view of the table for navigation and the registry's checks. */
export const screens: ReadonlyMap<string, ScreenEntry> = table;

function nameClass<T extends abstract new (...args: never[]) => unknown>(cls: T, name: string): T {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

/** The class of a row, with the row's hooks and those given before it was made. */
function makeClass(def: ScreenDefinition): ViewClass | ModalClass {
  const given = pendingHooks.get(def.name);
  pendingHooks.delete(def.name);
  if (def.kind === 'view') {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the rest is what the class takes; the named columns are left out on purpose
    const { kind: _k, name, template: _t, hooks, ...flags } = def;
    const cls = nameClass(
      class extends AbstractView {
        // hooks given before the class was made were kept under its name
        static override hooks: ViewHooks = { ...hooks, ...(given as ViewHooks | undefined) };
        constructor() {
          super(name, flags);
        }
      },
      name,
    );
    loadTemplate(def.template, (t) => (cls.template = t));
    return cls;
  }
  if (!modalBase) throw new Error(`The modal base is not in yet to make "${def.name}".`);
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the rest is what the class takes; the named columns are left out on purpose
  const { kind: _k, name, template: _t, hooks, root, ...flags } = def;
  const cls = nameClass(
    class extends modalBase {
      // hooks given before the class was made were kept under its name
      static override hooks: ModalHooks = { ...hooks, ...(given as ModalHooks | undefined) };
      constructor() {
        super(name, { ...flags, selector: root ?? '' });
      }
    },
    name,
  );
  loadTemplate(def.template, (t) => (cls.template = t));
  return cls;
}

/**
 * Registers one row under its name; its class is made when it is first asked for (a start opens a
 * few of the 96, and making them all took about 12 ms at 4× CPU). `onMade` finishes the class as
 * it is made. A name is defined once; a second definition is a start-up error (two rows would make
 * navigation ambiguous).
 */
export function declareScreen(def: ViewDefinition, onMade?: (cls: ViewClass) => void): void;
export function declareScreen(def: ModalDefinition, onMade?: (cls: ModalClass) => void): void;
export function declareScreen(def: ScreenDefinition): void;
export function declareScreen(def: ScreenDefinition, onMade?: (cls: never) => void): void {
  if (table.has(def.name)) throw new Error(`Screen "${def.name}" is defined twice.`);
  const classOf = (): ViewClass | ModalClass => {
    const earlier = made.get(def.name);
    if (earlier) return earlier;
    const cls = makeClass(def);
    made.set(def.name, cls);
    // the overloads pair a view row with a view class's finisher, a modal row with a modal's
    onMade?.(cls as never);
    return cls;
  };
  // the class of a view row is a view class, of a modal row a modal class
  const entry = {
    kind: def.kind,
    name: def.name,
    definition: def,
    get cls() {
      return classOf();
    },
    create: () => new (classOf())(),
  } as ScreenEntry;
  table.set(def.name, entry);
}

/** Registers one row and makes its class at once. */
export function defineScreen(def: ViewDefinition): ViewClass;
export function defineScreen(def: ModalDefinition): ModalClass;
export function defineScreen(def: ScreenDefinition): ViewClass | ModalClass;
export function defineScreen(def: ScreenDefinition): ViewClass | ModalClass {
  declareScreen(def);
  // the entry was set just above
  return table.get(def.name)!.cls;
}

/** Gives every class still without a template the one loaded since (a feature's group arrived); a class made later takes it then. */
export function attachTemplates(): void {
  for (const entry of table.values()) {
    if (made.has(entry.name) && !entry.cls.template) loadTemplate(entry.definition.template, (t) => (entry.cls.template = t));
  }
}

/** Adds a feature's hooks to a screen class; later hooks of the same name replace earlier ones. */
export function screenHooks(name: string, hooks: AnyScreenHooks): void {
  const entry = table.get(name);
  if (!entry || !made.has(name)) {
    // kept under the name until its class is made
    pendingHooks.set(name, { ...pendingHooks.get(name), ...hooks } as AnyScreenHooks);
    return;
  }
  // the caller's hooks are of this class's kind
  entry.cls.hooks = { ...entry.cls.hooks, ...hooks } as never;
}

