/**
 * The landing: six introduction slides, the two role buttons and, when the start-up knows the
 * country, the country line with its picker. A role tap completes the screen once with the role
 * and the starting position; a babysitter on the web build, or from a place where babysitters may
 * not sign up here, gets the download prompt instead and the landing stays.
 */
import { platform } from '../../platform/index';
import { app } from '../../runtime/app';
import { tracker } from '../../runtime/mobile';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import type { WheelPickerHandle } from '../../screens/pickers/index';
import { loadPickers } from '../../screens/pickers/later';
import { hiddenFromValue, initialHidden, landingResult, type CoordsRoleData, type HiddenCountry, type StartingData } from '../landing';
import { createSlider, type Slider } from '../slider';

/** What one opening of the landing holds; replaced at the next opening. */
interface Opening {
  slider?: Slider;
  picker?: WheelPickerHandle;
  /** the role taps, each completing this opening at most once */
  parent(): void;
  bbs(): void;
}

const openings = new WeakMap<AbstractView, Opening>();


/** The element of an id when it is of the kind the template gives it, else none. */
function byId<T extends Element>(id: string, kind: new () => T): T | null {
  const el = document.getElementById(id);
  return el instanceof kind ? el : null;
}

function readHidden(): HiddenCountry {
  const value = (id: string) => byId(id, HTMLInputElement)?.value ?? '';
  return { code: value('landing-country-code'), latitude: value('landing-latitude'), longitude: value('landing-longitude') };
}

function writeHidden(hidden: HiddenCountry, label?: string): void {
  const set = (id: string, v: string) => {
    const input = byId(id, HTMLInputElement);
    if (input) input.value = v;
  };
  set('landing-country-code', hidden.code);
  set('landing-latitude', hidden.latitude);
  set('landing-longitude', hidden.longitude);
  const name = byId('landing-country-name', HTMLElement);
  if (name && label !== undefined) name.textContent = label;
}

/** The country picker over the options the template drew. */
function countryPicker({ Input }: Awaited<ReturnType<typeof loadPickers>>): WheelPickerHandle | undefined {
  const select = byId('landing-country-select', HTMLSelectElement);
  if (!select) return undefined;
  const data = Array.from(select.options).map((o) => ({ text: o.text, value: o.value }));
  const apply = (handle: WheelPickerHandle) => writeHidden(hiddenFromValue(handle.getVal()), handle.text());
  return Input.select({
    target: '#landing-country',
    title: 'País',
    data,
    onSet: () => undefined,
    onUpdate: (_event, handle) => apply(handle),
  });
}

function teardown(view: AbstractView): void {
  const previous = openings.get(view);
  if (!previous) return;
  previous.slider?.destroy();
  previous.picker?.destroy();
  openings.delete(view);
}

const actions = {
  // the wheel is built at the first tap: most people never open it, so its code is fetched then
  // (or earlier, while the landing idles)
  country: local(function (this: AbstractView) {
    const opening = openings.get(this);
    if (!opening) return;
    if (opening.picker) {
      opening.picker.show();
      return;
    }
    void loadPickers().then(
      (pickers) => {
        // the landing may have been left or opened again meanwhile
        if (openings.get(this) === opening) (opening.picker ??= countryPicker(pickers))?.show();
      },
      () => undefined,
    );
  }),
  parent() {
    openings.get(this)?.parent();
  },
  bbs() {
    openings.get(this)?.bbs();
  },
} satisfies Actions<AbstractView>;

export const landingViewHooks: ViewHooks = {
  actions,
  setup(this: AbstractView, setupData: ScreenData) {
    teardown(this);
    app.helpers.hideLoader();
    // the landing is opened with the start-up's landing record
    const start = (setupData ?? {}) as StartingData;

    let completed = false;
    const complete = (result: CoordsRoleData) => {
      if (completed) return;
      completed = true;
      if (platform.shell.isWeb) tracker.trackEvent('Landing', 'select_role');
      opening.picker?.hide();
      const done = this.completeCallback;
      if (done) done(result);
    };

    const opening: Opening = {
      parent: () => complete(landingResult(start, readHidden(), '1')),
      bbs: () => {
        if (completed) return;
        if (start.data?.block_bbs) {
          app.flows.forceDownload(false, 'bbs');
          return;
        }
        if (platform.shell.isWeb) {
          app.flows.forceDownload(false);
          return;
        }
        complete(landingResult(start, readHidden(), '2'));
      },
    };
    openings.set(this, opening);

    const slider = document.querySelector<HTMLElement>('.landing-slider');
    if (slider) opening.slider = createSlider(slider, { duration: 400 });

    writeHidden(initialHidden(start));
  },
};
