/**
 * What the profile steps share: where a step returns after an edit, the photo and video steps'
 * openings, the opaque bar's back arrow and the wheel pickers over the steps' hidden selects.
 */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { AbstractView, ScreenData } from '../screens/AbstractView';
import { Input, type WheelPickerHandle } from '../screens/pickers/index';
import { backToProfileEditor, firstTime } from '../screens/shell/back';
import { hideOpaqueBack, showOpaqueBack } from '../screens/shell/bars';
import { textOf } from '../runtime/answers';

export { firstTime as isFirstTime, backToProfileEditor as backToHub } from '../screens/shell/back';

/** First-run mode: the first run of a babysitter whose contact data the server does not hold yet. */
export const isFirstRunMode = (view: { setupData: ScreenData }): boolean => firstTime(view) && session.user.has_detail !== true;

/** The opaque bar's back control on, or off where the screen allows no way back. */
export function showBackArrow(shown: boolean): void {
  if (shown) showOpaqueBack();
  else hideOpaqueBack();
}

const pointsScreenBelow = (): boolean => {
  const below = app.navigation.previousView();
  return !!below && below.name === 'GamificationPointsView';
};

/** The back rule of the experience, education and video steps: the points screen when it lies beneath, else the hub. */
export function sectionBack(view: AbstractView): boolean {
  if (firstTime(view)) return false;
  return pointsScreenBelow() ? true : backToProfileEditor();
}

/** After an edit is saved: back to the points screen when it lies beneath, else the hub afresh. */
export function leaveAfterEdit(): void {
  if (pointsScreenBelow()) void app.navigation.goBack();
  else backToProfileEditor();
}

/** The photo step's render data for an edit, plus `extra`. */
function photoStepData(extra: ScreenData = {}): ScreenData {
  const user = session.user;
  return {
    facebook_id: user.fb_info?.id,
    firstTime: false,
    has_chosen_image: session.hasProfilePhoto(),
    photo_url: user.photo_url,
    ...extra,
  };
}

export function openPhotoStep(extra: ScreenData = {}): void {
  void app.navigation.goTo({ viewName: 'SelectProfilePhotoView', renderData: photoStepData(extra), setupData: { firstTime: false, ...extra } });
}

/** Where a next action that earns points leads: its photo, video or references step, else the screen it names. */
export function openActionTarget(target: unknown): void {
  switch (target) {
    case 'SelectProfilePhotoView':
      return openPhotoStep();
    case 'SitterDetailVideoView':
      return openVideoStep();
    case 'GetReviewsView':
      void app.flows.goToGetReviews(false).catch(() => undefined);
      return;
    default:
      void app.navigation.goToNamed({ viewName: textOf(target), renderData: {}, setupData: { firstTime: false } });
  }
}

function openVideoStep(setupData: ScreenData = {}): void {
  void app.navigation.goTo({ viewName: 'SitterDetailVideoView', setupData: { firstTime: false, userHasVideo: textOf(session.user.video) === '1', ...setupData } });
}

interface SelectWheel {
  /** opens the wheel on the select's current value */
  show(): void;
  destroy(): void;
}

/**
 * A wheel over a hidden select's options, headed `title`, with one "Aceptar". Every turn and
 * "Aceptar" write the choice into the select and report its value and text; the select holds the
 * value while the wheel is closed.
 */
export function selectWheel(select: HTMLSelectElement, title: string, onChoice: (value: string, text: string) => void): SelectWheel {
  const data = Array.from(select.options).map((o) => ({ text: o.text, value: o.value }));
  const choiceText = (value: string) => data.find((d) => d.value === value)?.text ?? '';
  let picker: WheelPickerHandle | undefined;
  picker = Input.select({
    target: `#${select.id}`,
    title,
    data,
    onSet: () => undefined,
    onUpdate: (event) => {
      // only the open wheel speaks for her choice
      if (!picker?.isVisible()) return;
      select.value = event.rawValue;
      onChoice(event.rawValue, choiceText(event.rawValue));
    },
  });
  return {
    show() {
      picker?.setVal(select.value);
      picker?.show();
    },
    destroy() {
      picker?.destroy();
      picker = undefined;
    },
  };
}

/** Pickers of the screen now shown; the next set-up destroys them. */
export class Pickers {
  private list: SelectWheel[] = [];
  add(picker: SelectWheel): SelectWheel {
    this.list.push(picker);
    return picker;
  }
  clear(): void {
    for (const p of this.list.splice(0)) p.destroy();
  }
}
