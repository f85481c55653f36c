/**
 * Base of every view: one instance per class for the run. A showing takes the data navigation
 * hands over, optionally fetches more from the view's data service, renders into a detached
 * staging element, puts that on screen, sets the bar, runs the class's `setup` and, for
 * plan-sensitive views, the plan hooks once the user's plan is refreshed.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { group, groupEnd, log } from '../runtime/log';
import { tracker } from '../runtime/mobile';
import { session } from '../runtime/session';
import { followTap } from './tap-hooks';
import { listenActions, type Actions } from './actions';
import { hideLoader, hideStaticLoader } from './dialogs';
import { nameDialogs, releaseLoadingPictures } from './dom-core';
import { sanitizeHtml } from './sanitize';
import { hideBars, showMainBar, showOpaqueBar } from './shell/bars';
import type { TemplateDelegate } from './templates';
import { tellFailure } from '../runtime/failures';

import type { ScreenData } from './records';
export type { ScreenData };
export type NavBarStyle = false | 'normal' | 'opaque' | 'none';
type Direction = 'forward' | 'back';
type BackRule = () => boolean | Promise<boolean>;

/** A view as the hooks of its class see it: its setup data is of the type its registry row names. */
type ViewOf<D> = AbstractView & { setupData: D };

/**
 * What the owning feature writes for a view class; `this` is the view. `D` names what the screen's
 * opener or client function (its registry row) gives as setup data, already decoded by the contract.
 */
export interface ViewHooks<D = ScreenData> {
  setup?: (this: ViewOf<D>, setupData: D) => void;
  setupProPlan?: (this: ViewOf<D>, setupData: D) => void;
  setupNormalPlan?: (this: ViewOf<D>, setupData: D) => void;
  /** runs before the back rule */
  goBackPressed?: (this: ViewOf<D>) => void;
  /** the class's own back rule: true lets navigation go back, false stays */
  goBack?: (this: ViewOf<D>) => boolean | Promise<boolean>;
  /** true when it takes the loader into its own hands */
  reload?: (this: ViewOf<D>) => boolean;
  /** runs once, when the class's one instance is created */
  created?: (this: ViewOf<D>) => void;
  /** the handlers of the markup's `data-action` names */
  actions?: Actions<AbstractView>;
}

export interface ViewFlags {
  proView?: boolean;
  fullScreen?: boolean;
  navBarStyle?: NavBarStyle;
  navBarTitle?: string | false;
  includeAppConfig?: boolean;
  /** client function of `app.services` supplying (render data, setup data) */
  associatedService?: string | false;
}

/** What a data service may answer besides calling back: a promise, whose failure counts too. */
const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && 'then' in v && typeof v.then === 'function';

const isEmptyRecord = (r: unknown): boolean => !r || (typeof r === 'object' && Object.keys(r).length === 0);

/** Shallow merge; a missing side gives the other. */
function mergeData(first: ScreenData | null | undefined, second: ScreenData | null | undefined): ScreenData {
  if (!first) return second ?? {};
  if (!second) return first;
  return { ...first, ...second };
}

export function mainContent(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main_content');
}

/**
 * Moves the staged nodes into `target`, replacing what it held; the staging element is left empty
 * and the screen that left is let go even while its pictures load.
 */
export function putStaged(target: Element, staging: Element): void {
  const leaving = Array.from(target.childNodes);
  target.replaceChildren(...Array.from(staging.childNodes));
  releaseLoadingPictures(leaving);
}

/**
 * Brings the content area to its top, whichever scrolls: the area itself or the page around it.
 * Done while the old screen is still laid out and without animation, so nothing forces a layout of
 * the new screen or keeps scrolling over it.
 */
function toTop(content: HTMLElement): void {
  if (content.scrollTop !== 0) content.scrollTop = 0;
  const page = document.scrollingElement;
  if (page && page.scrollTop !== 0) page.scrollTop = 0;
}

const shownOnce = new Set<string>();

/** stops the action listener of the view on screen; one view is on screen at a time */
let stopShownActions: (() => void) | undefined;

/**
 * Marks on the page's performance timeline the first time each screen is on show
 * (`screen:<name>`), so a measurement can read after the fact how long the start took to show it.
 * The mark waits for the frame that draws the screen, so the set-up's own work counts too.
 */
function markFirstShow(name: string): void {
  if (shownOnce.has(name) || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  shownOnce.add(name);
  const mark = () => void performance.mark(`screen:${name}`);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}

declare module './history' {
  interface ScreenKinds {
    view: AbstractView;
  }
}

export class AbstractView {
  /** the compiled template of the class */
  static template?: TemplateDelegate;
  /** the class's hooks */
  static hooks: ViewHooks = {};
  /** an instance's constructor is its screen class */
  declare ['constructor']: typeof AbstractView;

  readonly kind = 'view' as const;
  name: string;
  renderData: ScreenData = {};
  setupData: ScreenData = {};
  proView = false;
  fullScreen = false;
  navBarStyle: NavBarStyle = false;
  navBarTitle: string | false = false;
  includeAppConfig = false;
  associatedService: string | false = false;
  wrapper!: HTMLDivElement;

  // set by navigation at each opening
  exitCallback: false | ((direction: Direction) => void) = false;
  completeCallback: false | ((...args: unknown[]) => void) = false;
  /** the back rule of this opening, replacing the class's own */
  backRule: false | BackRule = false;

  /** counts loads, so that only the answer of the latest one is used */
  private loadSeq = 0;
  /** the markup of the last render; the staging element gives its nodes up when they go on screen */
  private markup = '';
  /** loaded in the background and not drawn yet: drawn when first staged or read */
  private drawPending = false;

  constructor(name: string, flags: ViewFlags = {}) {
    this.name = name;
    Object.assign(this, flags);
    this.initialize();
    this.hooks.created?.call(this);
    this.addToViewsHash();
    group(`VIEW: '${name}' created.`);
  }

  protected get hooks(): ViewHooks {
    return this.constructor.hooks;
  }

  initialize(): void {
    this.wrapper = document.createElement('div');
  }

  /** Emits a flow's name on the bus with this screen as the sender; a tapped control waits for the flow. */
  triggerAction(action: string, ...args: unknown[]): void {
    followTap(app.event.emit(action, this.name, ...args));
  }

  /**
   * Loads and updates the view; resolves with its setup data, or false when its data service
   * failed (the loader is then hidden and nothing on screen changes).
   */
  load(inBackground = false): Promise<ScreenData | false> {
    this.sendAnalytics();
    const seq = ++this.loadSeq;
    if (!this.associatedService) {
      this.checkForIncludeAppConfig();
      this.logData();
      this.update(inBackground);
      return Promise.resolve(this.setupData);
    }
    const serviceName = this.associatedService;
    // the service of a screen is found by its name, and checked to be a function below
    const service: unknown = Reflect.get(app.services, serviceName);
    log(`Getting '${this.name}' data from service.`);
    return new Promise((resolve) => {
      let settled = false;
      const fail = (reason?: unknown): void => {
        if (settled) return;
        settled = true;
        log(`'${this.name}' data service '${serviceName}' failed.`, reason);
        hideLoader();
        groupEnd();
        // the screen does not open: a lost request its service kept quiet about is said here, so
        // the tap that asked for it does not seem to do nothing
        tellFailure(reason);
        resolve(false);
      };
      const onData = (serviceRender?: ScreenData | null, serviceSetup?: ScreenData | null): void => {
        if (settled) return;
        settled = true;
        if (seq !== this.loadSeq) {
          // a newer load of this view is under way: its answer decides
          resolve(this.setupData);
          return;
        }
        if (serviceRender && !isEmptyRecord(this.renderData)) serviceRender._extra_data = this.renderData;
        this.renderData = mergeData(this.renderData, serviceRender);
        this.setupData = mergeData(this.setupData, serviceSetup === undefined ? serviceRender : serviceSetup);
        this.checkForIncludeAppConfig();
        this.logData();
        const left = !inBackground && globals.currentView !== this;
        if (left) {
          // the user moved on while the answer travelled: keep it staged for a later return only
          this.render(this.renderData);
          groupEnd();
        } else {
          this.update(inBackground);
        }
        resolve(this.setupData);
      };
      if (typeof service !== 'function') {
        fail(`no client function "${serviceName}"`);
        return;
      }
      try {
        // a screen names a data service; it answers through the callbacks or a promise
        const result: unknown = service.call(app.services, onData, fail);
        if (isThenable(result)) result.then(undefined, fail);
      } catch (err) {
        fail(err);
      }
    });
  }

  /** Render, show, set up, then the plan hooks; in the background only the plan hooks (drawn when shown). */
  update(inBackground = false): void {
    // a view loaded in the background is drawn when it is first shown: the opening that shows it
    // (the home under the history) usually draws it anew with fresh data before that
    if (inBackground) this.drawPending = true;
    else this.render(this.renderData);
    this.show(inBackground);
    if (!inBackground) this.setup(this.setupData);
    if (this.proView) this.runPlanHooks();
  }

  setup(setupData: ScreenData): void {
    const hook = this.hooks.setup;
    if (hook) hook.call(this, setupData);
    else log(`'${this.name}' has no setup.`);
  }

  setupProPlan(setupData: ScreenData): void {
    this.hooks.setupProPlan?.call(this, setupData);
  }

  setupNormalPlan(setupData: ScreenData): void {
    this.hooks.setupNormalPlan?.call(this, setupData);
  }

  goBackPressed(): void {
    this.hooks.goBackPressed?.call(this);
  }

  /** The back rule of this opening, else the class's own (true by default). */
  goBack(): boolean | Promise<boolean> {
    if (this.backRule) return this.backRule.call(this);
    const own = this.hooks.goBack;
    return own ? own.call(this) : true;
  }

  /** Loads again in the foreground; true when the class's own reload keeps the loader. */
  reload(): boolean {
    const own = this.hooks.reload;
    if (own) return own.call(this);
    void this.load(false);
    return false;
  }

  private runPlanHooks(): void {
    const services = app.services;
    const choose = (): void => {
      const sub = app.subscription;
      if (sub?.checkProPlan?.() === true) this.setupProPlan(this.setupData);
      else this.setupNormalPlan(this.setupData);
    };
    if (typeof services.checkUserPlan === 'function') services.checkUserPlan(choose);
    else choose();
  }

  render(data: ScreenData = this.renderData): this {
    this.renderData = data ?? {};
    this.drawPending = false;
    const template = this.constructor.template;
    if (!template) log(`'${this.name}' has no template.`);
    this.markup = template ? template(this.renderData) : '';
    // a staging that never went on screen is thrown away here
    releaseLoadingPictures(this.wrapper.childNodes);
    this.wrapper.innerHTML = this.markup;
    nameDialogs(this.wrapper);
    return this;
  }

  /** Stages the last render again when its nodes went on screen (a return shows it at once). */
  restage(): HTMLDivElement {
    if (this.drawPending) this.render(this.renderData);
    else if (!this.wrapper.hasChildNodes() && this.markup !== '') {
      this.wrapper.innerHTML = this.markup;
      nameDialogs(this.wrapper);
    }
    return this.wrapper;
  }

  /** Stages the view with its action listener on its root, the last view's taken off. */
  private listened(): HTMLDivElement {
    const staged = this.restage();
    stopShownActions?.();
    const root = staged.firstElementChild;
    stopShownActions = root ? listenActions(root, this, () => this.hooks.actions) : undefined;
    return staged;
  }

  show(inBackground = false): void {
    if (this.fullScreen) {
      log(`Loading '${this.name}' in fullscreen...`);
      const root = document.getElementById('app');
      if (root) putStaged(root, this.listened());
      hideStaticLoader();
      markFirstShow(this.name);
    } else if (inBackground) {
      log(`Loading '${this.name}' in background...`);
    } else {
      log(`Loading '${this.name}'...`);
      const content = mainContent();
      if (content) {
        toTop(content);
        putStaged(content, this.listened());
        hideStaticLoader();
        markFirstShow(this.name);
        // the views are filled in at start; before that the member is missing
        const views: { baseViewSetup?: (root?: Element) => void } = app.views;
        views.baseViewSetup?.(content);
      }
      clearScreenInterval();
      this.showBar();
    }
    groupEnd();
  }

  private showBar(): void {
    switch (this.navBarStyle) {
      case 'opaque': {
        const title = this.renderData.navBarTitle ? this.renderData.navBarTitle : this.navBarTitle;
        // titles carry entities and small tags by design; they still pass the sanitiser
        showOpaqueBar(sanitizeHtml(title || ''));
        break;
      }
      case 'none':
        hideBars();
        break;
      default:
        showMainBar();
    }
  }

  sendAnalytics(): void {
    tracker.trackView(this.name);
  }

  setData(renderData: ScreenData = {}, setupData: ScreenData = {}): void {
    this.renderData = renderData;
    this.setupData = setupData;
  }

  logData(): void {
    if (!isEmptyRecord(this.renderData)) log('Render data:', this.renderData);
    if (!isEmptyRecord(this.setupData)) log('Setup data:', this.setupData);
  }

  addToViewsHash(): void {
    if (!globals.viewsHash[this.name]) globals.viewsHash[this.name] = this;
  }

  checkForIncludeAppConfig(): void {
    if (!this.includeAppConfig) return;
    this.renderData = this.renderData ?? {};
    this.renderData.appConfig = appConfig;
    this.renderData.isParent = session.isParent();
  }

  /** The markup of the last render. */
  getContent(): string {
    if (this.drawPending) this.render(this.renderData);
    return this.markup;
  }
}

/** Stops the current screen's repeating timer (every shown view does this before its setup). */
function clearScreenInterval(): void {
  if (globals.interval !== undefined && globals.interval !== null) clearInterval(globals.interval);
  globals.interval = undefined;
}
