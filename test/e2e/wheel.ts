import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Accepts the open picker sheet, after turning its wheel to the entry reading `entry` when one is given. */
export async function acceptWheel(page: Page, entry?: string): Promise<void> {
  if (entry !== undefined) {
    const exact = new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    const item = page.locator('.picker-sheet .wheel__item').filter({ hasText: exact });
    // the sheet slides up first; a tap lands once it stands still
    await expect
      .poll(async () => {
        await item.click();
        await page.waitForTimeout(250);
        return page.locator('.picker-sheet .wheel__item--selected').textContent();
      })
      .toBe(entry);
  }
  await page.locator('.picker-sheet button', { hasText: 'Aceptar' }).click();
  await expect.poll(() => page.locator('.picker-sheet:visible').count()).toBe(0);
}
