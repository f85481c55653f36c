/** The babysitter's first-run steps, which `app.onBoarding` lists at start; the sequences that walk them come later. */
import type { ViewName } from '../runtime/app';

export interface SitterStep {
  step: string;
  /** the screen opened for it; none for the last */
  view?: ViewName;
}

export const bbsSteps: readonly SitterStep[] = [
  { step: 'step-1', view: 'SitterDetailView' },
  { step: 'step-2', view: 'SitterExperienceView' },
  { step: 'step-3', view: 'SitterEducationView' },
  { step: 'step-4', view: 'SitterPriceView' },
  { step: 'step-5', view: 'SelectProfilePhotoView' },
  { step: 'finished' },
];

