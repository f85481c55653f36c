/**
 * Base of every modal: a new instance per opening, its markup appended to the page root and
 * removed 350 ms after it closes. Small modals sit over the overlay on the open-modal stack;
 * full-screen ones enter the history like a view unless opened with `skipHistory`.
 * Each instance acts on its own root element, so an instance that is closing never touches the
 * root of a newer instance of the same modal.
 */
import { app, type ModalOptions } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { group, groupEnd, log } from '../runtime/log';
import { tracker } from '../runtime/mobile';
import { CLOSING_ATTRIBUTE, closingUnderTap, followTap } from './tap-hooks';
import { listenActions, type Actions } from './actions';
import { hideOverlay, setOverlayTap, showOverlay } from './dialogs';
import { nameDialogs, releaseLoadingPictures } from './dom-core';
import { markModal } from './layer-hooks';
import { addViewToHistory, historyEntries, modalStack, updateBackButton } from './history';
import { showMainBar } from './shell/bars';
import type { TemplateDelegate } from './templates';
import type { ScreenData } from './AbstractView';
import { textOf } from '../runtime/answers';
import { objectOf } from './records';

export const REMOVE_DELAY_MS = 350;
export const OPEN_DELAY_MS = 60;

/** The result that leaves a modal's promise unsettled when the user moves forward to a view. */
type CloseResult = unknown;

/** A modal as the hooks of its class see it: its setup data is of the type its registry row names. */
export type ModalOf<D> = AbstractModal & { data: ModalData<D> };

export interface ModalHooks<D = ScreenData> {
  /** receives the modal; its options are in `data` */
  setup?: (this: ModalOf<D>, modal: ModalOf<D>) => void;
  /** runs first in every close */
  onClose?: (this: ModalOf<D>, keepOverlay: boolean, result: CloseResult) => void;
  /** a full-screen modal's own back rule when it is the current screen */
  goBack?: (this: ModalOf<D>) => boolean | Promise<boolean>;
  /** the way back into a full-screen modal in the history */
  reload?: (this: ModalOf<D>) => unknown;
  goBackPressed?: (this: ModalOf<D>) => void;
  /** the options of an opening without any (developer self-tests) */
  sample?: () => ModalOptions;
  /** the handlers of the markup's `data-action` names */
  actions?: Actions<ModalOf<D>>;
}

export interface ModalFlags {
  fullscreen?: boolean;
  includeAppConfig?: boolean;
  /** sample options for openings without any (developer self-tests) */
  testData?: ModalOptions;
}

interface ModalData<D = ScreenData> extends ModalOptions<D> {
  resolve?: (value: unknown) => void;
  reject?: (reason: unknown) => void;
}

/** Which instance currently owns a root element. */
const rootOwner = new WeakMap<Element, AbstractModal>();

const isEmptyResult = (r: unknown): boolean => r === false || r === null || r === undefined || r === 0 || r === '';

function cssString(value: string): string {
  return value.replace(/["\\]/g, '\\$&');
}

declare module './history' {
  interface ScreenKinds {
    modal: AbstractModal;
  }
}

export class AbstractModal {
  static template?: TemplateDelegate;
  static hooks: ModalHooks = {};
  /** an instance's constructor is its screen class */
  declare ['constructor']: typeof AbstractModal;

  readonly kind = 'modal' as const;
  name: string;
  modalDelay: number | false = false;
  data: ModalData = {};
  wrapper!: HTMLDivElement;
  selector = '';
  includeAppConfig = false;
  fullscreen = false;
  testData?: ModalOptions;
  id?: string;
  /** this instance's root element, once inserted */
  root: HTMLElement | null = null;
  /** every top-level node this instance put into the page */
  private nodes: ChildNode[] = [];
  private settled = false;
  /** stops this instance's action listener on its root */
  private stopActions?: () => void;

  constructor(name: string, flags: ModalFlags & { selector?: string } = {}) {
    this.name = name;
    Object.assign(this, flags);
    this.testData ??= this.hooks.sample?.();
    this.wrapper = document.createElement('div');
    group(`MODAL: '${name}' created.`);
  }

  protected get hooks(): ModalHooks {
    return this.constructor.hooks;
  }

  getName(): string {
    return this.name;
  }

  /** Full-screen modals emit bus actions like a view; small ones emit nothing. */
  triggerAction(action: string, ...args: unknown[]): false | void {
    if (!this.fullscreen) return false;
    followTap(app.event.emit(action, this.name, ...args));
  }

  options(options: ModalData = {}): this {
    this.data = options;
    // a modal may be opened for a job
    const id = options.id ?? objectOf(options.setupData?.job).sitting_id;
    this.id = id === undefined || id === null || id === '' ? undefined : textOf(id);
    return this;
  }

  setSelector(selector: string): this {
    this.selector = selector;
    return this;
  }

  delay(ms?: number): this {
    this.modalDelay = ms ?? false;
    return this;
  }

  /** Renders, inserts and opens the modal. */
  load(): this {
    this.checkForIncludeAppConfig();
    this.sendAnalytics();
    if (this.fullscreen && !this.data.from) this.data.from = 'right';
    this.render().insert();
    this.setup();
    if (this.data.from === 'left') this.openFromLeft(false);
    else if (this.data.from === 'right') this.openFromRight(false);
    if (!this.fullscreen) showOverlay();
    else setOverlayTap((e) => e.stopPropagation());
    if (this.fullscreen && !this.data.skipHistory) addViewToHistory(this);
    if (!this.fullscreen && typeof this.modalDelay === 'number' && this.modalDelay > 0) {
      setTimeout(() => this.open(), this.modalDelay);
    } else {
      this.open();
    }
    this.logOptions();
    return this;
  }

  setup(): void {
    const hook = this.hooks.setup;
    if (hook) hook.call(this, this);
    else log(`'${this.name}' has no setup.`);
  }

  goBackPressed(): void {
    this.hooks.goBackPressed?.call(this);
  }

  /** Shows the main bar and opens again (the way back into a full-screen modal of the history). */
  reload(): unknown {
    const own = this.hooks.reload;
    if (own) return own.call(this);
    showMainBar();
    this.open();
    return false;
  }

  render(): this {
    const template = this.constructor.template;
    if (!template) log(`'${this.name}' has no template.`);
    this.wrapper.innerHTML = template ? template(this.data.renderData ?? {}) : '';
    nameDialogs(this.wrapper);
    return this;
  }

  isOpen(): boolean {
    return !!this.root?.classList.contains('open');
  }

  open(): this {
    const root = this.root;
    if (root) {
      root.classList.add('open');
      root.classList.remove('close-to-right', 'close-to-left');
      root.removeAttribute(CLOSING_ATTRIBUTE);
      // a dialog for keys and screen readers (Escape is the back button)
      markModal(root, true);
    }
    const stacked = !this.fullscreen || !!this.data.skipHistory;
    if (!this.fullscreen) document.querySelector('.main_content')?.scrollTo?.({ top: 0, behavior: 'smooth' });
    if (stacked) {
      const stack = modalStack();
      if (stack[stack.length - 1] !== this) stack.push(this);
      updateBackButton();
    } else {
      showMainBar();
      this.resolve(true);
    }
    return this;
  }

  openFromLeft(force = false): this {
    this.root?.classList.add('from-left');
    this.root?.classList.remove('from-right');
    if (force) this.forceOpen();
    return this;
  }

  openFromRight(force = false): this {
    this.root?.classList.add('from-right');
    this.root?.classList.remove('from-left');
    if (force) this.forceOpen();
    return this;
  }

  private forceOpen(): void {
    this.root?.classList.add('open');
    this.root?.removeAttribute(CLOSING_ATTRIBUTE);
    markModal(this.root, true);
    if (!this.fullscreen) showOverlay();
  }

  /** Closed by a forward move to a view: slides left, the promise stays unsettled. */
  leaveTo(viewName: string): this {
    log(`'${this.name}' left for '${viewName}'.`);
    return this.close(false, 'leaveTo').remove();
  }

  /** How a modal's own controls end it. */
  complete(result?: unknown, keepOverlay = false): this {
    return this.close(keepOverlay, result).remove();
  }

  /** Closed by the back button. */
  onBack(): this {
    if (this.fullscreen) this.root?.classList.add('close-to-right');
    this.close(false, 'back').remove();
    // the opener may give a callback; it is told how the modal went
    const onBackCB: ((how: string) => void) | undefined = this.data.onBackCB;
    onBackCB?.('back');
    return this;
  }

  onError(): this {
    return this.close(false, 'error').remove();
  }

  resolve(result: unknown): void {
    if (this.settled || !this.data.resolve) return;
    this.settled = true;
    this.data.resolve(result);
  }

  reject(reason: unknown): void {
    if (this.settled || !this.data.reject) return;
    this.settled = true;
    this.data.reject(reason);
  }

  close(keepOverlay = false, result?: CloseResult): this {
    this.hooks.onClose?.call(this, keepOverlay, result);
    switch (result) {
      case 'back':
        if (this.data.resolveOnBack) this.resolve('back');
        else this.reject('back');
        break;
      case 'leaveTo':
        this.closeToLeft(false);
        break;
      case 'error':
        this.closeToRight(false);
        this.reject('error');
        break;
      case 'noAction':
        break;
      default:
        if (this.data.to === 'left') this.closeToLeft(false);
        else if (this.data.to === 'right') this.closeToRight(false);
        this.resolve(isEmptyResult(result) ? false : result);
    }
    this.root?.classList.remove('open');
    markModal(this.root, false);
    // while it slides out, a second tap on its controls goes nowhere (nor through to the screen beneath)
    this.root?.setAttribute(CLOSING_ATTRIBUTE, '');
    closingUnderTap();
    const stack = modalStack();
    if (stack[stack.length - 1] === this) stack.pop();
    if (!keepOverlay) hideOverlay();
    updateBackButton();
    return this;
  }

  closeToLeft(force = false): this {
    this.root?.classList.remove('close-to-right');
    this.root?.classList.add('close-to-left');
    if (force) this.shut();
    return this;
  }

  closeToRight(force = false): this {
    this.root?.classList.remove('close-to-left');
    this.root?.classList.add('close-to-right');
    if (force) this.shut();
    return this;
  }

  private shut(): void {
    this.root?.classList.remove('open');
    markModal(this.root, false);
  }

  /** The selector, narrowed to this instance's `data-id` when it has an id. */
  getSelector(): string {
    if (this.id === undefined) return this.selector;
    const narrowing = `[data-id="${cssString(this.id)}"]`;
    return this.selector.includes(narrowing) ? this.selector : `${this.selector}${narrowing}`;
  }

  insert(): this {
    const page = document.getElementById('app');
    const staged = this.wrapper.cloneNode(true);
    const first = staged instanceof Element ? staged.firstElementChild : null;
    const fresh = first instanceof HTMLElement ? first : null;
    const existing = this.id !== undefined && this.selector ? document.querySelector<HTMLElement>(this.getSelector()) : null;
    if (existing) {
      const history = historyEntries();
      const top = history[history.length - 1];
      if (top?.kind === 'modal' && top.getSelector() === this.getSelector() && fresh) {
        // the same object's full-screen modal is the history top: replace it in place, no slide
        existing.replaceWith(fresh);
        rootOwner.get(existing)?.stopActions?.();
        releaseLoadingPictures([existing]);
        this.claim(fresh, [fresh]);
        delete this.data.from;
      } else {
        if (fresh && fresh.childNodes.length) {
          const leaving = Array.from(existing.childNodes);
          existing.replaceChildren(...Array.from(fresh.childNodes));
          releaseLoadingPictures(leaving);
        }
        this.claim(existing, [existing]);
        this.openFromLeft(true);
      }
      return this;
    }
    const nodes = Array.from(staged.childNodes);
    if (page) page.append(...nodes);
    if (fresh) {
      if (this.fullscreen) fresh.classList.add('from-right');
      this.claim(fresh, nodes);
    }
    return this;
  }

  private claim(root: HTMLElement, nodes: ChildNode[]): void {
    // a root taken over from an earlier instance answers this one's actions only
    rootOwner.get(root)?.stopActions?.();
    this.root = root;
    this.nodes = nodes;
    rootOwner.set(root, this);
    this.stopActions = listenActions(root, this, () => this.hooks.actions);
  }

  /** 350 ms later, takes this instance's markup out of the page, unless another instance now owns it. */
  remove(): this {
    setTimeout(() => {
      const root = this.root;
      if (!root || rootOwner.get(root) !== this) return;
      if (historyEntries().some((entry) => entry === this)) return;
      for (const node of this.nodes) node.remove?.();
      root.remove();
      rootOwner.delete(root);
      this.stopActions?.();
      releaseLoadingPictures([root, ...this.nodes, this.wrapper]);
    }, REMOVE_DELAY_MS);
    return this;
  }

  sendAnalytics(): void {
    tracker.trackView(this.name);
  }

  logOptions(): void {
    if (this.data && Object.keys(this.data).length) log('Modal Loader Options:', this.data);
    groupEnd();
  }

  checkForIncludeAppConfig(): void {
    if (!this.includeAppConfig) return;
    this.data.renderData = this.data.renderData ?? {};
    this.data.renderData.appConfig = appConfig;
  }

  getContent(): string {
    return this.wrapper.innerHTML;
  }

  /** The class rule when a full-screen modal in the history is the current screen. */
  goBack(): boolean | Promise<boolean> {
    const own = this.hooks.goBack;
    if (own) return own.call(this);
    this.closeToRight(true);
    // the opener may give a callback
    this.data.onClose?.('back');
    return true;
  }

  /** unused by modals; present so history entries answer alike */
  exitCallback: false | ((direction: 'forward' | 'back') => void) = false;
}
