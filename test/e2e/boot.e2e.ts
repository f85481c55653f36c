import { describe, expect, it } from 'vitest';
import { openApp, useStandinAndBrowser } from './harness';

const shared = useStandinAndBrowser();

describe('page boot', () => {
  it('shows the static loader, handles the ready signal, reaches the landing and breaks no policy', async () => {
    const { page, errors, violations, context } = await openApp(shared.browser, shared.standin);
    await expect.poll(() => page.locator('#static-loader').count()).toBe(1);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    await page.locator('.landing').waitFor({ timeout: 10_000 });
    // reports filed late in the start count too
    await page.waitForTimeout(300);
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
