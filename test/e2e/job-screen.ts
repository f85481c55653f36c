/** The job screen's one way in, for browser tests: started from the page as a control would. */
import type { Locator, Page } from 'playwright-core';

/** Starts the job screen's one way in, without waiting for what it opens. */
export const viewSitting = (page: Page, id: string) =>
  page.evaluate((jobId) => {
    const k = (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu;
    void k.flows.viewSitting(jobId);
  }, id);

/** Marks the controls already drawn, so that a wait can tell them from a newer drawing. */
const STALE = 'data-drawn-before';

/**
 * Opens a job's screen by its one way in and waits for it. The screen of that job may be on show
 * already (the start opens a started job's): the new drawing replaces its content, so the wait is
 * for a main action drawn after the call, not the one about to go.
 */
export async function openJob(page: Page, id: string): Promise<Locator> {
  await page.evaluate((mark) => document.querySelectorAll('.sitting-modal .main-action').forEach((el) => el.setAttribute(mark, '')), STALE);
  await viewSitting(page, id);
  const screen = page.locator(`.sitting-modal[data-id="${id}"]`);
  await screen.locator(`.main-action:not([${STALE}])`).first().waitFor({ timeout: 10_000 });
  return screen;
}
