/**
 * The finished look, screen by screen, on a narrow and a wide phone: nothing runs out of its screen
 * or dialog sideways, the controls of each screen wear the app's one button look, and the icons are
 * drawn from the sprite. Each screen's picture is kept under test-results/screens/ for a person to
 * look at; nothing compares them.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runInApp, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';
import { openJob } from './job-screen';
import { RECOMMENDED } from '../../server/seed/recommended';
import type { FakeDevice } from '../../src/platform/fake';

const shared = useStandinAndBrowser({ reset: true });

const SHOTS = resolve(import.meta.dirname, '../../test-results/screens');
const WIDTHS = [360, 414] as const;

const FRANCISCA = '20000206'; // a family on the paid plan
const LUCIA = '10000331'; // a family with jobs in every state
const PILAR = '10000335'; // the babysitter of Lucía's started job
const CLARA = '10000336'; // the babysitter of Lucía's booked job
const RENATA = '20000105'; // a babysitter who chats with Camila
const VALENTINA = '10000004'; // an approved babysitter
const JAVIERA = '20000208'; // a family with saved places
const CAMILA = '10000001'; // a family with one saved card

const NO_POSITION: FakeDevice = { platform: 'web', missing: ['geolocation'] };
const AT_WORK: FakeDevice = { platform: 'web', geolocation: { latitude: -33.4301, longitude: -70.6101 } };

/** Runs `body(app)` in the page, with the composed app of the fixture page. */
const kesu = (page: Page, body: string) => runInApp(page, body);

interface Look {
  /** the screen or dialog whose box nothing may leave sideways */
  root: string;
  /** controls that wear the base button look */
  buttons?: string[];
  /** [an element, the icon it draws] */
  icons?: [string, string][];
  /** what else the screen must show, checked at both widths */
  also?: (page: Page) => Promise<void>;
}

interface Case extends Look {
  name: string;
  as: string;
  /** the phone she holds (default: a web build without a position) */
  device?: FakeDevice;
  /** how she signs in to the social network (default: a token the stand-in issues) */
  login?: 'chooser' | 'token';
  /** brings the screen up as a user would reach it, and waits for it */
  open: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'job-type',
    as: FRANCISCA,
    open: async (page) => {
      await page.locator('.parent-home .publish-button').first().click();
      await page.locator('#job-selection-modal.open #cancel').waitFor();
    },
    root: '#job-selection-modal',
    buttons: ['#job-selection-modal #cancel'],
  },
  {
    name: 'welcome',
    as: FRANCISCA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.openModal('WelcomeModal')`);
      await page.locator('#welcome-modal.open .welcome__button').waitFor();
    },
    root: '#welcome-modal',
    buttons: ['#welcome-modal .welcome__button'],
  },
  {
    name: 'publish-children',
    as: JAVIERA,
    open: async (page) => {
      await page.locator('.parent-home .publish-button').first().click();
      await page.locator('#job-selection-modal.open #one-time-job').click();
      await page.locator('.main_content #step1 .st-add-place').click();
      await page.locator('.main_content #st-map-container').waitFor({ state: 'visible' });
    },
    root: '.main_content',
    buttons: [],
    icons: [
      ['.main_content #close-map', 'x'],
      ['.main_content .st-circular-input[data-input_name="baby"] .st-responsive-circle', 'baby'],
      ['.main_content .st-circular-input[data-input_name="car"] .st-responsive-circle', 'car'],
      ['.main_content .st-circular-select[data-target_input_id="st-select-pet"] .st-responsive-circle', 'dog'],
    ],
  },
  {
    name: 'job-started-parent',
    as: LUCIA,
    open: async (page) => {
      await openJob(page, '3303');
      await page.locator('#timeline-map-container .kmap__marker').first().scrollIntoViewIfNeeded();
    },
    root: '.sitting-modal[data-id="3303"]',
    // the babysitter's marker on the job's live map is drawn whole
    also: async (page) => expect(await inside(page, '#timeline-map-container .kmap__marker', '#timeline-map-container .kmap')).toBe(true),
  },
  {
    name: 'job-booked',
    as: CLARA,
    open: async (page) => void (await openJob(page, '3302')),
    root: '.sitting-modal[data-id="3302"]',
    icons: [['.sitting-modal[data-id="3302"] #more-options-menu', 'ellipsis']],
  },
  {
    name: 'job-started-sitter',
    as: PILAR,
    device: AT_WORK,
    open: async (page) => {
      await openJob(page, '3303');
      await page.locator('#emergencybutton-opener').click();
      await page.locator('#ambulance-button').waitFor({ state: 'visible' });
    },
    root: 'body',
    icons: [
      ['#emergencybutton-opener', 'x'],
      ['#ambulance-button', 'ambulance'],
      ['#firefighter-button', 'flame'],
      ['#police-button', 'shield'],
    ],
  },
  {
    name: 'finish-sitter',
    as: PILAR,
    device: AT_WORK,
    open: async (page) => {
      const screen = await openJob(page, '3303');
      await screen.locator('.main-action').click();
      await page.locator('.main_content .finish-job-sitter').waitFor();
      await page.locator('.popover .close').click().catch(() => undefined);
    },
    root: '.main_content',
    buttons: ['.main_content .finish-job-sitter #confirm'],
  },
  {
    name: 'notifications',
    as: CAMILA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goTo({ viewName: 'NotificationView' })`);
      await page.locator('.main_content .notification-row').first().waitFor();
    },
    root: '.main_content',
    // the inbox is not empty: no "nothing here" under the list
    also: async (page) => expect(await page.locator('.main_content .notifications__empty').count()).toBe(0),
  },
  {
    name: 'faqs',
    as: LUCIA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goToView('FAQsView')`);
      await page.locator('.main_content .faqs__topic-list .card').first().click();
      await page.locator('.main_content .faqs__list.slideIn .faqs__question').first().waitFor();
    },
    root: '.main_content',
    // the questions of a topic, one under another
    also: async (page) => expect(await stacked(page, '.main_content .faqs__list.slideIn .faqs__question')).toBe(true),
  },
  {
    name: 'promo-codes',
    as: LUCIA,
    open: async (page) => {
      await kesu(page, `(app) => void app.flows.redeemPromoCode('NOEXISTE')`);
      await page.locator('.main_content .alert').waitFor();
      await page.locator('.main_content .promo-add__open').click();
    },
    root: '.main_content',
    buttons: ['.main_content .promo-add__send', '.main_content .promo-add__cancel'],
    icons: [['.main_content .alert .close', 'x']],
  },
  {
    name: 'payment-methods',
    as: CAMILA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goToView('PaymentMethodsView')`);
      await page.locator('.main_content .payment-card').first().waitFor();
    },
    root: '.main_content',
    icons: [
      ['.main_content .payment-card__row', 'credit-card'],
      ['.main_content .payment-card__edit', 'pencil'],
    ],
  },
  {
    name: 'select-photo',
    as: VALENTINA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goTo({ viewName: 'SelectProfilePhotoView', renderData: { firstTime: true } })`);
      await page.locator('.main_content #go-to-photo-selection').waitFor();
    },
    root: '.main_content',
    buttons: ['.main_content #go-to-photo-selection', '.main_content #send-photo'],
  },
  {
    name: 'experience',
    as: VALENTINA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goTo({ viewName: 'SitterExperienceView' })`);
      await page.locator('.main_content .sitter-experience').waitFor();
    },
    root: '.main_content',
    icons: [
      ['.main_content .experience[data-number="1"] .st-circle', 'baby'],
      ['.main_content .certification .st-circle', 'ambulance'],
      ['.main_content .transportation .st-circle', 'car'],
    ],
  },
  {
    name: 'phone-code',
    as: FRANCISCA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.openModal('VerifyPhoneModal', { setupData: { isModal: true }, renderData: { isModal: true } })`);
      await page.locator('#verify-phone-modal.open .code-box').first().waitFor();
    },
    root: '#verify-phone-modal',
    icons: [['#verify-phone-modal .modal-close', 'x']],
  },
  {
    name: 'points',
    as: VALENTINA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goToView('GamificationPointsView')`);
      await page.locator('.main_content img[src="img/trophy.svg"]').waitFor();
    },
    root: '.main_content',
  },
  {
    name: 'leaders',
    as: VALENTINA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goToView('GamificationLeaderView')`);
      await page.locator('.main_content img[src="img/crown.svg"]').waitFor();
    },
    root: '.main_content',
  },
  {
    name: 'share',
    as: FRANCISCA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goToView('ShareView')`);
      await page.locator('#invitation-social-modal.open img[src="img/promo_envelope.svg"]').waitFor();
    },
    root: '#invitation-social-modal',
    icons: [['#invitation-social-modal .invitation-social__close', 'x']],
  },
  {
    name: 'chat',
    as: RENATA,
    open: async (page) => {
      // the chat client is up once the start has settled
      await page.waitForFunction(() => Boolean((window as unknown as { __kesu: { chat: { chatClient?: unknown } } }).__kesu.chat.chatClient));
      await page.locator('.messages-icon').first().click();
      await page.locator('.contacts-view .contact-row[data-id="1"]').click();
      await page.locator('.chat-modal.open .chat-modal__back').waitFor();
    },
    root: '.chat-modal.open',
    icons: [['.chat-modal.open .chat-modal__back', 'chevron-left']],
    // one header with one back control: the main bar's stays under the chat
    also: async (page) => expect(await reachable(page, '[aria-label="Volver"]')).toEqual(['button.chat-modal__back']),
  },
  {
    name: 'filters',
    as: VALENTINA,
    open: async (page) => {
      await page.locator('.main_content .work-filters').click();
      await page.locator('#sitting-filters-modal.open .check-box').first().waitFor();
    },
    root: '#sitting-filters-modal',
    buttons: ['#sitting-filters-modal #apply-action'],
    icons: [['#sitting-filters-modal #close-action', 'x']],
  },
  {
    name: 'attention',
    as: VALENTINA,
    device: { platform: 'android' },
    // she applies to a job paid by card: the warnings, her price, her message, then the bank notice
    open: async (page) => {
      const screen = await openJob(page, RECOMMENDED.warnedJob);
      await screen.locator('.main-action').click();
      await page.locator('#warning-modal #accept-action').click();
      await page.locator('.picker-sheet #st-offer-dialog #offer-job').click();
      const message = page.locator('#add-message-modal');
      await message.locator('#add-message-text-area').fill('Hola, tengo experiencia con niños.');
      await message.locator('#accept-action').click();
      await page.locator('#warning-dialog-for-sitter.open #accept').waitFor();
    },
    root: '#warning-dialog-for-sitter',
    buttons: ['#warning-dialog-for-sitter #accept'],
    // "Aceptar" lies inside the notice's box, not below its edge
    also: async (page) => expect(await inside(page, '#warning-dialog-for-sitter #accept', '#warning-dialog-for-sitter')).toBe(true),
  },
  {
    name: 'profile',
    as: FRANCISCA,
    open: async (page) => {
      await kesu(page, `(app) => void app.flows.viewProfile('4')`);
      await page.locator('.sitter-profile-modal.open .profile-picture').waitFor();
    },
    root: '.sitter-profile-modal.open',
    icons: [['.sitter-profile-modal.open .social-mark', 'circle-user-round']],
    // "verificada" sits under her picture, not over it
    also: async (page) => expect(await apart(page, '.sitter-profile-modal.open .verified-badge', '.sitter-profile-modal.open .profile-picture')).toBe(true),
  },
  {
    name: 'job-map',
    as: '10000333', // a babysitter in Colombia, before an open job
    device: AT_WORK,
    open: async (page) => {
      const screen = await openJob(page, '3310');
      await screen.locator('#toogle-job-map').click();
      await page.locator('#map-modal.open .kmap__marker').first().waitFor();
    },
    root: '#map-modal',
    icons: [['#map-modal #close-action', 'x']],
    // the job's marker is drawn whole, inside its map
    also: async (page) => expect(await inside(page, '#map-modal .kmap__marker', '#map-modal .kmap')).toBe(true),
  },
  {
    name: 'sitter-home',
    as: VALENTINA,
    open: async (page) => void (await page.locator('.main_content .sitter-home .sitting-card').first().waitFor()),
    root: '.main_content',
  },
  {
    name: 'conversations',
    as: RENATA,
    open: async (page) => {
      await page.locator('.messages-icon').first().click();
      await page.locator('.contacts-view .contact-row').first().waitFor();
    },
    root: '.main_content',
  },
  {
    name: 'parent-home',
    as: FRANCISCA,
    open: async (page) => void (await page.locator('.main_content .parent-home .publish-button').first().waitFor()),
    root: '.main_content',
  },
  {
    name: 'receipt',
    as: CAMILA,
    // the card gateway's receipt, as the end of a job paid through it shows it
    open: async (page) => {
      await kesu(page, `(app) => app.payments.webpaySuccessModalSetup({ order_number: 'K-1', amount: '18,000', auth_code: '1213', created_at: '29-12-2026', last4: '4242' })`);
      await page.locator('#st-book-success.open .charge-receipt__ok').waitFor();
    },
    root: '#st-book-success',
    buttons: ['#st-book-success .charge-receipt__ok'],
  },
  {
    name: 'video',
    as: VALENTINA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goTo({ viewName: 'SitterDetailVideoView' })`);
      await page.locator('.main_content #record-video').waitFor();
    },
    root: '.main_content',
    buttons: ['.main_content #record-video'],
  },
  {
    name: 'job-details',
    as: LUCIA,
    open: async (page) => {
      const screen = await openJob(page, '3302');
      await screen.locator('.toggler[data-toggle-class="job-detail-holder"]').click();
      await screen.locator('.job-detail-holder .requirements-card').waitFor();
    },
    root: '.sitting-modal[data-id="3302"]',
  },
];

/** Whether two boxes do not overlap. */
const apart = (page: Page, a: string, b: string) =>
  page.evaluate(
    ([x, y]) => {
      const r = document.querySelector(x)!.getBoundingClientRect();
      const o = document.querySelector(y)!.getBoundingClientRect();
      return r.bottom <= o.top + 0.5 || r.top >= o.bottom - 0.5 || r.right <= o.left + 0.5 || r.left >= o.right - 0.5;
    },
    [a, b] as const,
  );

/** Whether the element's box lies wholly within the other's. */
const inside = (page: Page, selector: string, outer: string) =>
  page.evaluate(
    ([a, b]) => {
      const r = document.querySelector(a)!.getBoundingClientRect();
      const o = document.querySelector(b)!.getBoundingClientRect();
      return r.top >= o.top - 0.5 && r.bottom <= o.bottom + 0.5 && r.left >= o.left - 0.5 && r.right <= o.right + 0.5;
    },
    [selector, outer] as const,
  );

/** Whether the elements stand one under another, each starting where the first does. */
const stacked = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => {
    const boxes = els.map((el) => el.getBoundingClientRect());
    return boxes.length > 1 && boxes.every((b, i) => Math.abs(b.left - boxes[0].left) < 1 && (i === 0 || b.top >= boxes[i - 1].bottom - 1));
  });

/** The matching controls a tap can reach: on show, and on top at their centre. */
const reachable = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return Boolean(top && (el === top || el.contains(top)));
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );

/** Headings whose words start or end less than 8 px from the screen's edge. */
const titlesAtTheEdge = (page: Page, root: string) =>
  page.evaluate((rootSel) => {
    const vw = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`${rootSel} :is(h1, h2, h3)`)]
      .filter((h) => (h as HTMLElement).offsetParent !== null && h.textContent?.trim())
      .filter((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        const r = range.getBoundingClientRect();
        return r.width > 0 && (r.left < 8 || r.right > vw - 8);
      })
      .map((h) => h.textContent.trim());
  }, root);

/** Boxes that stick out of the viewport or of the dialog sideways, as "selector-ish: left..right". */
function overflowing(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSel) => {
    const top = document.querySelector<HTMLElement>(rootSel);
    if (!top) return [`no ${rootSel}`];
    const vw = document.documentElement.clientWidth;
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    // a row that scrolls or clips sideways holds its overflow by design
    const clipped = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if (x === 'auto' || x === 'scroll' || x === 'hidden' || x === 'clip') return true;
      }
      return false;
    };
    const bounds = (el: Element) => {
      // inside a dialog box, the box's own edges; elsewhere the screen's
      const box = el.closest('.shell-dialog, .native-dialog__box, #app > [id$="-modal"]:not(.sitting-modal, .chat-modal, .sitter-profile-modal, .fullscreen-modal)');
      if (box && box !== el) {
        const r = box.getBoundingClientRect();
        return [Math.max(0, r.left), Math.min(vw, r.right)];
      }
      return [0, vw];
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
    const out: string[] = [];
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!shown(el) || el.closest('[hidden]') || clipped(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const [left, right] = bounds(el);
      if (r.left < left - 1 || r.right > right + 1) out.push(`${name(el)}: ${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(left)}..${Math.round(right)}`);
    }
    return out;
  }, root);
}

/** What makes the base button look: read from a plain `.btn` the test puts in the page. */
const BUTTON_LOOK = ['border-top-left-radius', 'font-weight', 'font-family'] as const;

/** For each control that does not wear it, what differs (a smaller button than the base's touch size counts). */
async function looksLikeBaseButton(page: Page, selectors: string[]): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(
    ({ selectors: list, props }) => {
      const probe = document.createElement('button');
      probe.className = 'btn';
      document.body.append(probe);
      const look = getComputedStyle(probe);
      const base = Object.fromEntries(props.map((p) => [p, look.getPropertyValue(p)]));
      const minHeight = parseFloat(look.minHeight);
      probe.remove();
      const differences: Record<string, Record<string, string>> = {};
      for (const sel of list) {
        const el = document.querySelector(sel);
        if (!el) {
          differences[sel] = { missing: 'yes' };
          continue;
        }
        const s = getComputedStyle(el);
        const off: Record<string, string> = Object.fromEntries(props.filter((p) => s.getPropertyValue(p) !== base[p]).map((p) => [p, `${s.getPropertyValue(p)} (base ${base[p]})`]));
        if (el.getBoundingClientRect().height < minHeight - 0.5) off.height = `${el.getBoundingClientRect().height} (base at least ${minHeight})`;
        if (!['flex', 'inline-flex'].includes(s.display)) off.display = `${s.display} (base inline-flex)`;
        if (Object.keys(off).length) differences[sel] = off;
      }
      return differences;
    },
    { selectors, props: [...BUTTON_LOOK] },
  );
}

/** The symbol each element's icon uses, or what is missing. */
const iconsDrawn = (page: Page, icons: [string, string][]) =>
  page.evaluate(
    (list) =>
      list.map(([sel]) => {
        const use = document.querySelector(sel)?.querySelector('svg.icon use');
        const href = use?.getAttribute('href') ?? '';
        // the symbol must be in the page's sprite, with shapes to draw
        return href && document.querySelector(href)?.childElementCount ? href.replace('#icon-', '') : 'none';
      }),
    icons,
  );

describe('the finished look', () => {
  mkdirSync(SHOTS, { recursive: true });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: nothing overflows, the controls are styled and the icons drawn', async (_name, c) => {
    const { page, context } = await signInAs(shared.browser, shared.standin, c.as, { login: c.login ?? 'token', device: c.device ?? NO_POSITION });
    page.setDefaultTimeout(10_000);
    await dismissArrivalPrompt(page);
    try {
      await c.open(page).catch(async (e: unknown) => {
        await page.screenshot({ path: resolve(SHOTS, `${c.name}-failed.png`) });
        throw e;
      });
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        // the slide and fade of a screen coming in are over
        await page.waitForTimeout(450);
        await page.screenshot({ path: resolve(SHOTS, `${c.name}-${width}.png`), fullPage: c.root === '.main_content' });
        expect(await overflowing(page, c.root), `${c.name} at ${width} px`).toEqual([]);
        expect(await titlesAtTheEdge(page, c.root), `${c.name} at ${width} px`).toEqual([]);
        await c.also?.(page);
      }
      expect(await looksLikeBaseButton(page, c.buttons ?? [])).toEqual({});
      const icons = c.icons ?? [];
      expect(await iconsDrawn(page, icons)).toEqual(icons.map(([, name]) => name));
    } finally {
      await context.close();
    }
  });
});

describe('the job filters', () => {
  /** Whether the box draws its tick: the check mark's strokes have a colour. */
  const ticked = (page: Page, type: string) =>
    page.locator(`#sitting-filters-modal.open .check-box[data-type="${type}"]`).evaluate((el) => {
      const mark = getComputedStyle(el, '::after');
      return mark.content !== 'none' && mark.borderRightColor !== 'rgba(0, 0, 0, 0)' && mark.borderRightColor !== 'transparent';
    });
  const row = (page: Page, words: string) => page.locator('#sitting-filters-modal.open .filter-row > span', { hasText: new RegExp(`^${words}$`) });

  it('a row’s words toggle its box, and a checked box shows its tick', async () => {
    const { page, context } = await signInAs(shared.browser, shared.standin, VALENTINA, { login: 'token', device: NO_POSITION });
    try {
      await dismissArrivalPrompt(page);
      await page.locator('.main_content .work-filters').click();
      const dialog = page.locator('#sitting-filters-modal.open');
      await dialog.waitFor();
      expect([await ticked(page, 'score'), await ticked(page, 'distance')]).toEqual([true, false]);
      await row(page, 'Por distancia').click();
      expect(await dialog.locator('.check-box.sort.selected').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.type))).toEqual(['distance']);
      expect([await ticked(page, 'score'), await ticked(page, 'distance')]).toEqual([false, true]);
      // a type is switched off by its words too, and its tick goes
      await row(page, 'Esporádicos').click();
      expect([await dialog.locator('.check-box[data-type="sporadic"]').evaluate((el) => el.classList.contains('selected')), await ticked(page, 'sporadic')]).toEqual([false, false]);
    } finally {
      await context.close();
    }
  });
});

describe('the web build on a laptop', () => {
  /** Each element's width and how far its middle lies from the window's. */
  const placed = (page: Page, selectors: string[]) =>
    page.evaluate(
      (list) =>
        list.map((sel) => {
          const r = document.querySelector(sel)!.getBoundingClientRect();
          return { sel, width: Math.round(r.width), offCentre: Math.round(Math.abs(r.left + r.width / 2 - document.documentElement.clientWidth / 2)) };
        }),
      selectors,
    );

  it('keeps the phone layout in a centred column of phone width: the first screen, its bar and the job screen', async () => {
    const { page, context } = await signInAs(shared.browser, shared.standin, LUCIA, { login: 'token', device: NO_POSITION });
    try {
      page.setDefaultTimeout(10_000);
      await page.setViewportSize({ width: 1280, height: 800 });
      await dismissArrivalPrompt(page);
      await page.screenshot({ path: resolve(SHOTS, 'laptop-home-1280.png') });
      const column = { width: expect.any(Number) as unknown, offCentre: expect.any(Number) as unknown };
      const home = await placed(page, ['.navbar', '.main_content']);
      expect(home).toEqual([expect.objectContaining(column), expect.objectContaining(column)]);
      for (const box of home) {
        expect(box.width, box.sel).toBeLessThanOrEqual(430);
        expect(box.width, box.sel).toBeGreaterThanOrEqual(360);
        expect(box.offCentre, box.sel).toBeLessThanOrEqual(1);
      }
      await openJob(page, '3302');
      await page.waitForTimeout(450);
      await page.screenshot({ path: resolve(SHOTS, 'laptop-job-1280.png') });
      const [job] = await placed(page, ['.sitting-modal[data-id="3302"]']);
      expect([job.width <= 430, job.offCentre <= 1]).toEqual([true, true]);
    } finally {
      await context.close();
    }
  });
});
