import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_TIME_ZONE } from './harness';

/** The page's today plus `days`: it differs from the machine's for hours around midnight. */
export function daysAhead(days: number): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: PAGE_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date()).split('-').map(Number);
  return new Date(y, m - 1, d + days);
}

/** The calendar's key of a day, as its cells carry it. */
const dayKey = (day: Date): string => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** Taps a day on the open calendar sheet, moving on to its month first (near a month's end it is the next). */
export async function tapCalendarDay(page: Page, day: Date): Promise<void> {
  const sheet = page.locator('.picker-sheet').last();
  const cell = sheet.locator(`.calendar__day[data-date="${dayKey(day)}"]`);
  for (let i = 0; i < 3 && (await cell.count()) === 0; i++) await sheet.locator('.calendar__next').click();
  await cell.click();
}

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
