/**
 * The job screen. Its screen is still to be written; the feature declares the flow that opens it,
 * which others call, and owns the screen's reload rule: coming back to it reads the job afresh.
 */
import type { AbstractModal } from '../screens/AbstractModal';
import type { Feature } from '../screens/features';
import { app } from '../runtime/app';

declare module '../runtime/app' {
  interface Flows {
    /** opens the job screen of a job; resolves truthy once it is on show */
    viewSitting?(id: unknown): Promise<unknown>;
  }
}

export const sittingFeature: Feature = {
  name: 'sitting',
  rules: {
    SittingModal: {
      reload(this: AbstractModal) {
        void app.flows.viewSitting?.(this.id);
        return true;
      },
    },
  },
};
