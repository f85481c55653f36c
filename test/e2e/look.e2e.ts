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
import { useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';
import { openJob } from './job-screen';

const shared = useStandinAndBrowser({ reset: true });

const SHOTS = resolve(import.meta.dirname, '../../test-results/screens');
const WIDTHS = [360, 414] as const;

const FRANCISCA = '20000206'; // a family on the paid plan
const LUCIA = '10000331'; // a family with jobs in every state
const PILAR = '10000335'; // the babysitter of Lucía's started job
const VALENTINA = '10000004'; // an approved babysitter
const JAVIERA = '20000208'; // a family with saved places

/** Runs `body(app)` in the page, with the composed app of the fixture page. */
const kesu = (page: Page, body: string) =>
  page.evaluate((b) => new Function('app', `return (${b})(app)`)((window as unknown as { __kesu: unknown }).__kesu), body);

interface Look {
  /** the screen or dialog whose box nothing may leave sideways */
  root: string;
  /** controls that wear the base button look */
  buttons?: string[];
  /** [an element, the icon it draws] */
  icons?: [string, string][];
}

interface Case extends Look {
  name: string;
  as: string;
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
    buttons: ['#job-selection-modal #cancel', '#job-selection-modal #one-time-job'],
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
    open: async (page) => void (await openJob(page, '3303')),
    root: '.sitting-modal[data-id="3303"]',
  },
  {
    name: 'job-booked',
    as: LUCIA,
    open: async (page) => void (await openJob(page, '3302')),
    root: '.sitting-modal[data-id="3302"]',
    icons: [['.sitting-modal[data-id="3302"] #more-options-menu', 'ellipsis']],
  },
  {
    name: 'job-started-sitter',
    as: PILAR,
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
    as: LUCIA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goTo({ viewName: 'NotificationView' })`);
      await page.locator('.main_content .notification-row').first().waitFor();
    },
    root: '.main_content',
  },
  {
    name: 'faqs',
    as: LUCIA,
    open: async (page) => {
      await kesu(page, `(app) => void app.navigation.goToView('FAQsView')`);
      await page.locator('.main_content .faqs, .main_content [data-screen="FAQsView"]').first().waitFor();
    },
    root: '.main_content',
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
    as: LUCIA,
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
];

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
const BUTTON_LOOK = ['border-top-left-radius', 'font-weight', 'font-family', 'line-height'] as const;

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
    const { page, context } = await signInAs(shared.browser, shared.standin, c.as, { login: 'token', device: { platform: 'web', missing: ['geolocation'] } });
    page.setDefaultTimeout(10_000);
    await dismissArrivalPrompt(page);
    try {
      await c.open(page);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        // the slide and fade of a screen coming in are over
        await page.waitForTimeout(450);
        await page.screenshot({ path: resolve(SHOTS, `${c.name}-${width}.png`), fullPage: true });
        expect(await overflowing(page, c.root), `${c.name} at ${width} px`).toEqual([]);
      }
      expect(await looksLikeBaseButton(page, c.buttons ?? [])).toEqual({});
      const icons = c.icons ?? [];
      expect(await iconsDrawn(page, icons)).toEqual(icons.map(([, name]) => name));
    } finally {
      await context.close();
    }
  });
});
