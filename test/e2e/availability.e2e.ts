/**
 * A family asks a babysitter about its open jobs from her profile, against the stand-in: the
 * choice lists each job by what can be done with her, an invitation goes out and the job's screen
 * opens with its toast, an invited job is no longer selectable, and the new-job row starts a job
 * request aimed at her. Her rows on another family's jobs read by her standing on each.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';
import { jobsState } from '../../server/jobs';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });
const PAULINA = '10000451'; // a family with many open jobs nobody applied to
const CAMILA = '10000001';
const PROFILE = '.sitter-profile-modal.open';

async function signedIn(socialId: string) {
  const session = await signInAs(shared.browser, shared.standin, socialId, { device: { platform: 'web', missing: ['geolocation'] } });
  await dismissArrivalPrompt(session.page);
  await session.page.evaluate(() => {
    (window as unknown as { __kesuRecords: { appConfig: Record<string, unknown> } }).__kesuRecords.appConfig.bbsProfile = 'new_profile';
  });
  session.page.setDefaultTimeout(8000);
  return session;
}

async function askAvailability(page: Page, id: string): Promise<void> {
  await page.evaluate((userId) => {
    const k = (window as unknown as { __kesu: { flows: { viewProfile(id: string, extra?: unknown): Promise<unknown> } } }).__kesu;
    void k.flows.viewProfile(userId, {});
  }, id);
  await page.locator(`${PROFILE}[data-id="${id}"] .check-availability-button`).click();
  await page.locator('#open-sittings-modal.open').waitFor();
}

const rows = (page: Page) =>
  page.locator('#open-sittings-modal.open .open-job').evaluateAll((els) =>
    els.map((el) => ({ action: (el as HTMLElement).dataset.action, clickable: el.classList.contains('clickable'), text: el.querySelector('.open-job__message')?.textContent ?? '', label: el.querySelector('.open-job__label')?.textContent ?? '' })),
  );

describe('the availability check', () => {
  it('invites her to an open job, then no longer offers it, and starts a new job aimed at her', async () => {
    const { page, context, scriptErrors } = await signedIn(PAULINA);
    await askAvailability(page, '4');
    expect(await page.locator('#open-sittings-modal.open h2').innerText()).toBe('Consultar disponibilidad');
    const before = await rows(page);
    // one row per open job of hers (the seed tops the open jobs up to a page count), then the new job's
    const open = [...jobsState.get().jobs.values()].filter((j) => j.parentId === '451' && j.state === 'open').length;
    expect(open).toBeGreaterThan(1);
    expect(before).toHaveLength(open + 1);
    expect(before.slice(0, -1).every((r) => r.action === 'invite' && r.clickable && r.label === 'Invitar' && /^Invita a Valentina para trabajar contigo el \S+, \d+ de \S+( a las \d+:\d\d hrs)?$/.test(r.text))).toBe(true);
    expect(before.at(-1)).toEqual({ action: 'check', clickable: true, text: 'Consulta su disponibilidad para un nuevo trabajo', label: 'Consultar' });

    // every text the big toast takes from here on (the home may show its own one as well)
    await page.evaluate(() => {
      const w = window as unknown as { __bigToasts: string[] };
      w.__bigToasts = [];
      new MutationObserver(() => document.querySelectorAll<HTMLElement>('.big-toast').forEach((t) => w.__bigToasts.push(t.innerText))).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const first = page.locator('#open-sittings-modal.open .open-job').first();
    const jobId = await first.getAttribute('data-id');
    await first.click();
    await expect.poll(async () => (await journal(shared.standin, 'invite_babysitter')).map((e) => [e.fields.sitting_id, e.fields.babysitter_id])).toEqual([[jobId, '4']]);
    await page.locator(`.sitting-modal[data-id="${jobId}"]`).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __bigToasts: string[] }).__bigToasts)).toContain('Invitación enviada\nTe notificaremos cuando la babysitter responda');

    // asked again: that job reads as invited and cannot be chosen
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): void } } }).__kesu.navigation.goBack());
    await askAvailability(page, '4');
    const invited = page.locator(`#open-sittings-modal.open .open-job[data-id="${jobId}"]`);
    expect(await invited.getAttribute('data-action')).toBe('already-invited');
    expect(await invited.locator('.open-job__message').innerText()).toMatch(/^Valentina ha sido invitada para trabajar contigo el \S+, \d+ de \S+$/);
    await invited.click();
    await page.waitForTimeout(300);
    expect(await page.locator('#open-sittings-modal.open').count()).toBe(1);
    expect(await journal(shared.standin, 'invite_babysitter')).toHaveLength(1);

    await page.locator('#open-sittings-modal.open .open-job[data-action="check"]').click();
    const form = page.locator('.main_content .publish-job');
    await form.waitFor({ timeout: 10_000 });
    expect(await form.locator('.st-publish-title .st-large-text').innerText()).toBe('Consultar disponibilidad');
    expect(await form.locator('.rehire-sitter-name').first().innerText()).toBe('Valentina');
    const events = (await journal(shared.standin, 'log_app_event')).map((e) => e.fields).filter((f) => f.category === 'Flow' && ['checkAvailability', 'parentPush'].includes(String(f.event_name)));
    expect(events.map((f) => [f.event_name, f.value])).toEqual([['checkAvailability', '"4"'], ['checkAvailability', '"4"'], ['parentPush', '"4"']]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('shows her applications as bookings, with the price per week for a weekly job', async () => {
    const { page, context } = await signedIn(CAMILA);
    await askAvailability(page, '4');
    const list = await rows(page);
    const book = list.filter((r) => r.action === 'book');
    expect(book.length).toBeGreaterThan(0);
    expect(book.every((r) => r.label === 'Reservar' && /^Valentina está disponible el .+ por \$[\d,]+ \/(hr|semana)$/.test(r.text))).toBe(true);
    expect(book.some((r) => / \/semana$/.test(r.text))).toBe(true);
    // closing the choice does nothing more
    await page.locator('#open-sittings-modal.open #close-action').click();
    await expect.poll(() => page.locator('#open-sittings-modal').count()).toBe(0);
    expect(await journal(shared.standin, 'invite_babysitter')).toEqual([]);
    expect(await journal(shared.standin, 'book_nanny')).toEqual([]);
    await context.close();
  });

  it('sends a family without open jobs straight to a new job aimed at her', async () => {
    const { page, context } = await signedIn('10000401');
    await page.evaluate((id) => {
      const k = (window as unknown as { __kesu: { flows: { viewProfile(id: string, extra?: unknown): Promise<unknown> } } }).__kesu;
      void k.flows.viewProfile(id, {});
    }, '4');
    await page.locator(`${PROFILE}[data-id="4"] .check-availability-button`).click();
    await page.locator('.main_content .publish-job').waitFor({ timeout: 10_000 });
    expect(await page.locator('#open-sittings-modal').count()).toBe(0);
    await context.close();
  });
});
