/**
 * The demo people as a newcomer meets them in the phone preview: the sign-in chooser lists first
 * whom to try, then families, babysitters and people without an account, and keeps the accounts
 * that exist for tests under a heading of their own; every babysitter it calls approved is shown
 * jobs in her own city and applies to one from her home, as she taps.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { journal, networkQuiet, useStandinAndBrowser } from './harness';
import { leaveStartupObligations } from './session';
import { openPreview, signIn } from './preview';
import { socialAccounts } from '../../server/seed/people';
import { findBySocialId } from '../../server/users';
import { findJob } from '../../server/jobs';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

/**
 * Chosen by the note in the seed, while the file loads, because `it.each` needs the list before
 * any test runs. The `\b` demands that the word ends there: "Babysitter aprobada, Santiago"
 * matches, "Babysitter aprobadas" does not.
 */
const APPROVED = socialAccounts.filter((a) => /^Babysitter aprobada\b/.test(a.note));
/**
 * These two ids are expected to make up the whole last group of the chooser, in this sorted order.
 */
const HOSTILE = '10000337';
const WITHOUT_ROLE = '10000410';

/** The chooser's list as drawn: each heading with the social ids under it. */
async function chooserGroups(app: Frame): Promise<{ heading: string; ids: string[] }[]> {
  // The list is marked `aria-busy` until it is ready, so the wait asks for an account inside a
  // list without that mark. Reading sooner could return an empty or partial list.
  await app.locator('.social-chooser__list:not([aria-busy]) .social-chooser__account').first().waitFor();
  // Walks the children in drawn order: a heading opens a new group, and any other item adds its id
  // to the group opened last. Heading A, account 1, account 2, heading B, account 3 gives A with
  // [1, 2] and B with [3]. An item before the first heading would be dropped, as there is no group
  // to take it.
  return app.locator('.social-chooser__list').evaluate((list) => {
    const groups: { heading: string; ids: string[] }[] = [];
    for (const item of list.children) {
      if (item.classList.contains('social-chooser__group')) groups.push({ heading: item.textContent ?? '', ids: [] });
      else groups.at(-1)?.ids.push((item.querySelector('[data-social-id]') as HTMLElement).dataset.socialId ?? '');
    }
    return groups;
  });
}

/** The screens her start opens before her home (a rating, her running job) left with the back button. */
async function reachHome(app: Frame): Promise<void> {
  await leaveStartupObligations(app);
  const home = app.locator('.main_content [data-screen="SitterHomeView"]');
  // Presses back at most three times, and not at all if the home is already visible.
  for (let i = 0; i < 3 && !(await home.isVisible()); i++) {
    await app.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    // Running out of the 3 seconds is not a failure yet: another screen may lie on top, and the
    // loop presses back again. The longer wait after the loop is the one that fails the test.
    await home.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await home.waitFor({ timeout: 10_000 });
}

/**
 * Turns the distance on a card into a number, with the dot for thousands and the comma for
 * decimals: "A 1.234,5 km de ti" gives "1.234,5", then "1234,5", then 1234.5. A line of another
 * shape gives NaN, which fails any range check.
 */
const km = (line: string) => Number(/A ([\d.,]+) km de ti/.exec(line)?.[1]?.replace(/\./g, '').replace(',', '.') ?? NaN);

describe('the demo chooser', { timeout: 60_000 }, () => {
  it('lists whom to try first, then families, babysitters and people without an account; the test accounts last, under their own heading', async () => {
    const { context, app, errors } = await openPreview(shared);
    await app.click('#landing-parent');
    await app.click('#login-facebook');
    const groups = await chooserGroups(app);
    // Compares the headings and their order, which also makes the destructuring on the next line
    // reliable: there are exactly five groups.
    expect(groups.map((g) => g.heading)).toEqual(['Para empezar', 'Familias', 'Babysitters', 'Aún sin cuenta', 'Cuentas para pruebas automáticas (no usar en una demo)']);
    const [first, families, sitters, newcomers, fixtures] = groups;
    // a family, an approved babysitter and someone new, each labelled for what they are
    expect(first.ids.map((id) => findBySocialId(id)?.role ?? 'none')).toEqual(['1', '2', 'none']);
    // Sorted as a copy, because `sort` would reorder the group itself.
    expect([...fixtures.ids].sort()).toEqual([HOSTILE, WITHOUT_ROLE]);
    // The role comes from the server's user record and not from the chooser: '1' for a family, '2'
    // for a babysitter, and no record at all for a newcomer.
    expect(families.ids.every((id) => findBySocialId(id)?.role === '1')).toBe(true);
    expect(sitters.ids.every((id) => findBySocialId(id)?.role === '2')).toBe(true);
    expect(newcomers.ids.every((id) => !findBySocialId(id))).toBe(true);
    // every demo account is listed once
    expect(groups.flatMap((g) => g.ids).sort()).toEqual(socialAccounts.map((a) => a.id).sort());
    // the hostile name is shown as text under its heading, and its markup never runs
    const hostile = app.locator(`.social-chooser [data-social-id="${HOSTILE}"] .social-chooser__name`);
    // `innerText` gives the tag back only if it was inserted as text. Parsed as markup it would
    // become an image element, and just the last word would be left to read.
    expect(await hostile.innerText()).toBe('<img src=x onerror="window.__pwned=1"> Mala');
    // `__pwned` is set by nothing but the `onerror` in that name, so undefined means the handler
    // did not run.
    expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await app.click('.social-chooser__cancel');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Whatever opens over a screen: a dialog, a modal, a bottom sheet. */
const OVER_THE_HOME = '.native-dialog, [class*="modal"].open, .picker-sheet';

describe('the people to try first', { timeout: 60_000 }, () => {
  /** The family and the babysitter of "Para empezar", as the chooser lists them. */
  async function firstToTry(): Promise<{ family: string; sitter: string }> {
    // Uses a preview of its own and closes it before returning, so the test that asked starts from
    // a new one, with no chooser left open.
    const { context, app } = await openPreview(shared);
    await app.click('#landing-parent');
    await app.click('#login-facebook');
    const [first] = await chooserGroups(app);
    await context.close();
    // Takes the first id with the role. The newcomer in the group has no user record, so her role
    // is undefined and she matches neither '1' nor '2'.
    const byRole = (role: string) => first.ids.find((id) => findBySocialId(id)?.role === role)!;
    return { family: byRole('1'), sitter: byRole('2') };
  }

  it('the family starts at her home with nothing over it, and her open job has its applicants', async () => {
    const { family } = await firstToTry();
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, family, 'parent');
    // either home of the experiment
    await app.locator('.main_content').locator('[data-screen="ParentHomeView"], .parent-home').first().waitFor({ timeout: 15_000 });
    // The next check is for absence, which would pass too early on a page still loading. The quiet
    // network and the extra half second give a late dialog time to open.
    await networkQuiet(page);
    await page.waitForTimeout(500);
    expect(await app.locator(OVER_THE_HOME).count()).toBe(0);
    // Arriving at the home must not have ended a job on the server either.
    expect(await journal(shared.standin, 'end_sitting')).toEqual([]);
    // her job is listed under "Mis Cotizaciones" and opens with its two applicants
    await app.locator('.navbar-toggle').click();
    // Both classes are needed: `finished` is set after closing as well, so it says only that the
    // movement is over, and `open` says in which direction.
    await expect.poll(() => app.locator('#navbar-collapse-right').evaluate((el) => el.classList.contains('open') && el.classList.contains('finished'))).toBe(true);
    await app.locator('.menu_option', { hasText: 'Mis Cotizaciones' }).click();
    const card = app.locator('.main_content .works .sitting-card').first();
    await card.waitFor({ timeout: 10_000 });
    // The id is read off the card so that the server's record and the opened screen can be checked
    // for the same job.
    const jobId = (await card.getAttribute('data-id'))!;
    // The stored job and the drawn screen are counted separately, so a mismatch shows on which
    // side an applicant is lacking.
    expect(findJob(jobId)!.candidates.filter((c) => c.state === 'applied')).toHaveLength(2);
    await card.click();
    const screen = app.locator(`.sitting-modal.open[data-id="${jobId}"]`);
    await expect.poll(() => screen.locator('.card-holder[data-id]').count(), { timeout: 10_000 }).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the babysitter starts at her home with nothing over it, and jobs to apply to', async () => {
    const { sitter } = await firstToTry();
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, sitter, 'bbs');
    await app.locator('.main_content [data-screen="SitterHomeView"]').waitFor({ timeout: 15_000 });
    await networkQuiet(page);
    await page.waitForTimeout(500);
    expect(await app.locator(OVER_THE_HOME).count()).toBe(0);
    // Only cards with a `data-id` count, as those stand for a job.
    expect(await app.locator('#recommendations-cards .sitting-card[data-id]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('approved babysitters', { timeout: 60_000 }, () => {
  it('are the ones the chooser labels so, in both cities', () => {
    // Names the expected five outright. The tests below run once per entry of APPROVED, so without
    // this check a changed note would quietly reduce how many babysitters they cover.
    expect(APPROVED.map((a) => a.name)).toEqual(['Dominga Sandoval', 'Valentina Muñoz', 'Fernanda Soto', 'Ximena López', 'Amparo Silva']);
  });

  // One test per approved babysitter. The name is passed only for the title; the social id does
  // the signing in.
  it.each(APPROVED.map((a) => [a.name, a.id]))('%s is shown jobs in her own city and applies to one from her home', async (_name, socialId) => {
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, socialId, 'bbs');
    await reachHome(app);
    await networkQuiet(page);
    const cards = app.locator('#recommendations-cards .sitting-card[data-id]');
    await cards.first().waitFor({ timeout: 10_000 });
    const distances = (await cards.locator('.sitting-card__distance').allInnerTexts()).map(km);
    // Needed beside the next line, because `every` is true for an empty list.
    expect(distances.length).toBeGreaterThan(0);
    // Under 50 km stands for "her own city". A distance that could not be read is NaN and fails
    // both comparisons.
    expect(distances.every((d) => d >= 0 && d < 50)).toBe(true);

    // the first job she has not applied to yet
    const card = app.locator('#recommendations-cards .sitting-card[data-id]:not(:has(.badge:not(.gold)))').first();
    // The id is fixed before the tap because the locator is resolved anew on each use: once this
    // card carries a badge other than a gold one, the same locator would point to the next card.
    const jobId = (await card.getAttribute('data-id'))!;
    await card.click();
    const screen = app.locator(`.sitting-modal.open[data-id="${jobId}"]`);
    const action = screen.locator('.main-action');
    // Waits for this exact label, so the tap cannot land while the button still says something
    // else.
    await expect.poll(() => action.innerText(), { timeout: 10_000 }).toBe('Postular al Trabajo');
    await action.click();
    const warning = app.locator('#warning-modal #accept-action');
    const offer = app.locator('.picker-sheet #st-offer-dialog #offer-job');
    // A warning may come before the offer dialog or not at all, so whichever shows first ends the
    // wait. The other wait may run into its timeout later; `race` has already taken charge of that
    // rejection.
    await Promise.race([warning.waitFor(), offer.waitFor()]);
    if (await warning.isVisible()) await warning.click();
    await offer.click();

    // Compares the whole journal of this service, so a second offer from one tap would fail as
    // well as a missing one.
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).map((e) => [e.fields.sitting_id, e.fields.status, e.status]), { timeout: 10_000 }).toEqual([[jobId, 'applied', 0]]);
    const me = findBySocialId(socialId)!;
    // Candidates are kept under the user's own id, not the social id, hence the lookup just
    // before.
    expect(findJob(jobId)!.candidates.find((c) => c.sitterId === me.id)?.state).toBe('applied');
    // nothing refused her: no sheet saying her profile is not complete
    expect(await app.getByText('Completa tu perfil').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a weekly job on her home', { timeout: 60_000 }, () => {
  it('is listed by its first day and its timetable, with its length in weeks', async () => {
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, '10000007', 'bbs');
    await reachHome(app);
    await networkQuiet(page);
    // The start is taken from the stored job, so the expected text follows whatever date the job
    // has.
    const job = findJob('1203')!;
    const pad = (n: number) => String(n).padStart(2, '0');
    const card = app.locator('#recommendations-cards .sitting-card[data-id="1203"]');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.sitting-card__type').innerText()).toContain('Trabajo recurrente');
    expect(await card.locator('.sitting-card__status').innerText()).toBe('Sin postulantes | 8 semanas');
    // `getMonth` counts from 0, hence the + 1, and `pad` fills to two digits: 5 March 2030 reads
    // "05/03/2030". The weekdays and hours are fixed text, so they must stay in step with job
    // 1203.
    expect(await card.locator('.sitting-card__start').innerText()).toBe(`Desde el ${pad(job.start.getDate())}/${pad(job.start.getMonth() + 1)}/${job.start.getFullYear()}: martes y jueves de 16:00 a 20:00`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a family’s own jobs', { timeout: 60_000 }, () => {
  it('are listed under "Mis Cotizaciones" of her side menu, from which each opens its job screen', async () => {
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, '10000012', 'parent');
    // Accepts either of two home screens, since the test concerns the menu and not which home she
    // gets.
    await app.locator('.main_content').locator('[data-screen="ParentHomeView"], [data-screen="ParentHomeViewV2"]').first().waitFor({ timeout: 15_000 });
    await networkQuiet(page);
    await app.locator('.navbar-toggle').click();
    await expect.poll(() => app.locator('#navbar-collapse-right').evaluate((el) => el.classList.contains('open') && el.classList.contains('finished'))).toBe(true);
    await app.locator('.menu_option', { hasText: 'Mis Cotizaciones' }).click();
    const cards = app.locator('.main_content .works .sitting-card');
    await cards.first().waitFor({ timeout: 10_000 });
    // Sorted, so the order on the screen is free, but the set must be exact: a job of another
    // family would fail it as surely as a missing one.
    expect((await cards.evaluateAll((list) => list.map((c) => (c as HTMLElement).dataset.id))).sort()).toEqual(['1201', '1202', '1203']);
    // Opened by id and not by position, so the screen awaited next is known to belong to the card
    // that was tapped.
    await app.locator('.main_content .works .sitting-card[data-id="1203"]').click();
    await app.locator('.sitting-modal.open[data-id="1203"]').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
