import { describe, expect, it } from 'vitest';
import { openApp, useStandinAndBrowser } from './harness';

const shared = useStandinAndBrowser();

describe('page boot', () => {
  it('shows the static loader, handles the ready signal and breaks no policy', async () => {
    const { page, errors, context } = await openApp(shared.browser, shared.standin);
    await expect.poll(() => page.locator('#static-loader').count()).toBe(1);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
