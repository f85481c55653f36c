import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startStandin, type Standin } from './harness';

let standin: Standin;
let browser: Browser;

beforeAll(async () => {
  standin = await startStandin();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standin?.close();
});

describe('page boot', () => {
  it('shows the static loader, handles the ready signal and breaks no policy', async () => {
    const { page, errors, context } = await openApp(browser, standin);
    await expect.poll(() => page.locator('#static-loader').count()).toBe(1);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
