/** The job screen's one way in, for browser tests: started from the page as a control would. */
import type { Locator, Page } from 'playwright-core';

/** Starts the job screen's one way in, without waiting for what it opens. */
export const viewSitting = (page: Page, id: string) =>
  page.evaluate((jobId) => {
    const k = (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu;
    void k.flows.viewSitting(jobId);
  }, id);

/** Opens a job's screen by its one way in and waits for it. */
export async function openJob(page: Page, id: string): Promise<Locator> {
  await viewSitting(page, id);
  const screen = page.locator(`.sitting-modal[data-id="${id}"]`);
  await screen.locator('.main-action').waitFor({ timeout: 10_000 });
  return screen;
}
