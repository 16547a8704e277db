// The app in the windows growers use: a small phone with many controllers
// (320×640), a phone at 200 % zoom (195×422 CSS px), and a computer
// (1280×800, 1920×1080). On every screen each control must be a target of at
// least 44×44 CSS px (react-native-web ignores hitSlop, so the element's own
// box counts), no label may break inside a word or be cut, the diagrams'
// first card must come into view whole, and a wide window shows the app in a
// centred column 640 wide with its charts never drawn larger than sent.
import type { Page } from 'playwright-core';

import { de, type TextCatalogue } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { SAMPLES } from '../../tools/data-service/samples';
import { storedControllers } from '../storedRecords';
import { hasDataService, onboardedStore, openApp, storeKey, type Locale } from './harness';

const catalogues: Record<Locale, TextCatalogue> = { de, fr };
/** A tile or button found by its drawn text: the line break as a space, soft hyphens left out. */
const drawn = (text: string) => text.replace(/\u00AD/g, '').replace(/\n/g, ' ');

const KT1 = SAMPLES.withAlarms.serialNumber;
const KT2 = SAMPLES.noAlarms.serialNumber;

/** Onboarded on the sample with alarms, with `more` additional controllers and one own command. */
function storeWith(more: number): Record<string, string> {
  const controllers = Array.from({ length: more }, (_, index) => ({
    prefix: '+49',
    phoneNumber: `17${index}`,
    description: `Feld ${index + 1}`,
    serialNumber: index === 0 ? KT2 : `KT${9100 + index}`,
  }));
  return onboardedStore(
    {
      ...storedControllers(controllers),
      [storeKey('additionalOrders')]: JSON.stringify([{ order: 'tr email dl' }]),
    },
    { serialNumber: KT1 },
  );
}

type Window = { width: number; height: number; locale: Locale; more: number };

const WINDOWS: Window[] = [
  { width: 320, height: 640, locale: 'de', more: 4 },
  { width: 320, height: 640, locale: 'de', more: 6 },
  { width: 195, height: 422, locale: 'de', more: 2 },
  { width: 195, height: 422, locale: 'fr', more: 2 },
  { width: 1280, height: 800, locale: 'de', more: 2 },
  { width: 1280, height: 800, locale: 'fr', more: 2 },
  { width: 1920, height: 1080, locale: 'de', more: 2 },
  { width: 1920, height: 1080, locale: 'fr', more: 2 },
];

/** Controls a pointer or a finger operates. */
const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], a[href], button, input, textarea';

/**
 * Every control that can be reached now (not inert, not hidden, with a box)
 * whose box is under 44 CSS px either way: "role name W×H".
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const found = [];
    document.querySelectorAll(${JSON.stringify(CONTROLS)}).forEach((el) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      // The switch's checkbox is its whole box; the box around it is the drawing.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      if (box.width >= 43.5 && box.height >= 43.5) return;
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 30);
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      found.push(role + ' ' + JSON.stringify(name) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    });
    return found;
  })()`) as Promise<string[]>;
}

/**
 * The words of the shown screen's texts (and the tab bar's) that wrap inside
 * themselves, other than at a hyphen or a soft hyphen, and the texts cut at a
 * side of their box: "word" or "cut: text".
 */
async function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const found = [];
    const open = (el) => !el.closest('[inert], [aria-hidden="true"]');
    const roots = [...document.querySelectorAll('[role="main"], [role="tablist"], [role="dialog"], [role="alertdialog"]')].filter(open);
    const range = document.createRange();
    roots.forEach((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent || '';
        if (!open(node.parentElement) || /^[\\uE000-\\uF8FF\\s]*$/.test(text)) continue;
        const parts = /[^\\s\\u00AD-]+/g;
        for (let match = parts.exec(text); match; match = parts.exec(text)) {
          const tops = new Set();
          for (let i = match.index; i < match.index + match[0].length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
            const rect = boxes[boxes.length - 1];
            if (rect) tops.add(Math.round(rect.top));
          }
          if (tops.size > 1) found.push(match[0]);
        }
        // Cut: the text's element clips it (overflow hidden) and the text runs past its sides.
        const holder = node.parentElement;
        const style = getComputedStyle(holder);
        if (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') {
          range.selectNodeContents(node);
          const inner = range.getBoundingClientRect();
          const box = holder.getBoundingClientRect();
          if (inner.width > 0 && (inner.left < box.left - 0.5 || inner.right > box.right + 0.5)) {
            found.push('cut: ' + text.trim().slice(0, 30));
          }
        }
      }
    });
    // A placeholder has no text node: its width in the field's font against the field's inner width.
    const canvas = document.createElement('canvas').getContext('2d');
    document.querySelectorAll('input[placeholder], textarea[placeholder]').forEach((input) => {
      if (!open(input) || !input.checkVisibility() || input.value !== '') return;
      const style = getComputedStyle(input);
      canvas.font = style.font;
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(input.placeholder).width > inner + 0.5) found.push('cut placeholder: ' + input.placeholder);
    });
    return found;
  })()`) as Promise<string[]>;
}

type Findings = { targets: string[]; labels: string[] };

/** The findings of each screen on the way, under the screen's name. */
async function look(page: Page, screen: string, findings: Findings): Promise<void> {
  // The layout may still move while fonts and the answer come in.
  await page.waitForTimeout(300);
  findings.targets.push(...(await smallTargets(page)).map((line) => `${screen}: ${line}`));
  findings.labels.push(...(await brokenLabels(page)).map((line) => `${screen}: ${line}`));
}

const button = (page: Page, name: string) => page.getByRole('button', { name: drawn(name) }).first();

/** The first card scrolled to: it must be seen whole in the window and in its list. */
async function firstCardSeenWhole(page: Page): Promise<{ card: number[]; shown: number[] }> {
  const card = page.locator('[data-testid="sensor-card"]').first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  return card.evaluate(function (element: Element) {
    let list: Element | null = element.parentElement;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    const r = element.getBoundingClientRect();
    const l = list ? list.getBoundingClientRect() : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    const shown = [
      Math.max(l.left, 0),
      Math.max(l.top, 0),
      Math.min(l.right, window.innerWidth),
      Math.min(l.bottom, window.innerHeight),
    ];
    return { card: [r.left, r.top, r.right, r.bottom].map(Math.round), shown: shown.map(Math.round) };
  });
}

/** Each loaded chart: the width it is drawn at against the width of the picture the service sent. */
async function chartScales(page: Page): Promise<{ drawn: number; sent: number }[]> {
  return page.evaluate(`(() => [...document.querySelectorAll('[role="img"] img')]
    .filter((img) => img.complete && img.naturalWidth > 0)
    .map((img) => {
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      const contain = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const scale = fit === 'scale-down' ? Math.min(contain, 1) : fit === 'contain' ? contain : box.width / img.naturalWidth;
      return { drawn: Math.round(img.naturalWidth * scale), sent: img.naturalWidth };
    }))()`) as Promise<{ drawn: number; sent: number }[]>;
}

/** The shown screen's box and the window's width. */
async function columnOf(page: Page): Promise<{ left: number; right: number; window: number }> {
  return page.evaluate(`(() => {
    const main = [...document.querySelectorAll('[role="main"]')].find((el) => !el.closest('[inert]'));
    const box = main.getBoundingClientRect();
    return { left: Math.round(box.left), right: Math.round(box.right), window: window.innerWidth };
  })()`) as Promise<{ left: number; right: number; window: number }>;
}

const describeWithService = hasDataService ? describe : describe.skip;

describeWithService.each(WINDOWS)(
  'a window $width×$height ($locale, $more more controllers)',
  ({ width, height, locale, more }) => {
    const t = catalogues[locale];
    const viewport = { width, height };
    const wide = width > 640;

    it('diagrams: targets, whole labels, the first card in view; on a computer the column and the charts', async () => {
      const { page, pageErrors } = await openApp({ viewport, locale, store: storeWith(more) });
      await page.locator('[data-testid="sensor-card"]').first().waitFor({ timeout: 15_000 });
      const findings: Findings = { targets: [], labels: [] };
      await look(page, 'diagrams', findings);

      const { card, shown } = await firstCardSeenWhole(page);
      expect({ card, inside: card[1]! >= shown[1]! - 1 && card[3]! <= shown[3]! + 1 }).toEqual({
        card,
        inside: true,
      });

      if (wide) {
        const column = await columnOf(page);
        expect(column.right - column.left).toBe(640);
        expect(column.left).toBe(Math.round((column.window - 640) / 2));
        await page.waitForFunction(
          '[...document.querySelectorAll("[role=img] img")].some((i) => i.complete && i.naturalWidth > 0)',
        );
        const charts = await chartScales(page);
        expect(charts.length).toBeGreaterThan(0);
        expect(charts.filter((chart) => chart.drawn > chart.sent)).toEqual([]);
      }

      // The zone command sheet, and the form it opens with its back control.
      await page.getByRole('button', { name: /^SMS/ }).first().click();
      await button(page, drawn(t.valveOn)).waitFor();
      await look(page, 'zone command sheet', findings);
      await button(page, drawn(t.valveOn)).click();
      await button(page, t.send).waitFor();
      await look(page, 'zone command form', findings);

      expect(findings).toEqual({ targets: [], labels: [] });
      expect(pageErrors).toEqual([]);
    });

    it('functions, a command form with the chooser, the settings viewer', async () => {
      const { page } = await openApp({ viewport, locale, store: storeWith(more) });
      const findings: Findings = { targets: [], labels: [] };
      await page.getByRole('tab', { name: t.functions }).click();
      await button(page, drawn(t.threshold)).waitFor();
      await look(page, 'functions', findings);

      // The longest placeholder of the forms, "1-240" minutes.
      await button(page, drawn(t.irrigationDuration)).click();
      await button(page, t.send).waitFor();
      await look(page, 'irrigation duration form', findings);
      await page.getByRole('textbox').first().fill('3');
      await page.getByRole('textbox').nth(1).fill('30');
      await button(page, t.send).click();
      await button(page, 'Feld 1 +49170').waitFor();
      await look(page, 'recipient chooser', findings);
      await page.keyboard.press('Escape');
      await page.goBack();

      await button(page, drawn(t.requestSettings)).click();
      await page.getByText('Zone: 2', { exact: true }).waitFor({ timeout: 15_000 });
      await look(page, 'settings viewer', findings);
      expect(findings).toEqual({ targets: [], labels: [] });
    });

    it('own commands, settings, the controller list and its add form, the first start', async () => {
      const { page } = await openApp({ viewport, locale, store: storeWith(more) });
      const findings: Findings = { targets: [], labels: [] };
      await page.getByRole('tab', { name: t.ownOrder }).click();
      await page.getByRole('button', { name: /tr email dl/ }).waitFor();
      await look(page, 'own commands', findings);

      await page.getByRole('tab', { name: t.settings }).click();
      await button(page, drawn(t.manageAdditionalTerravo)).waitFor();
      await look(page, 'settings', findings);
      await button(page, drawn(t.manageAdditionalTerravo)).click();
      await button(page, drawn(t.addAdditionalTerravo)).click();
      await page.getByRole('form').waitFor();
      await look(page, 'add form', findings);

      const first = await openApp({ viewport, locale, store: {} });
      await button(first.page, t.save).waitFor();
      await look(first.page, 'first start', findings);
      expect(findings).toEqual({ targets: [], labels: [] });
    });
  },
);
