// Windows a grower's browser gives: a phone on its side, a zoomed desktop
// (1280×800 at 200 % is 640×400), 320 px wide, and a user style with wider
// text spacing. Every piece must be reachable, and no text may leave its box.
import type { Locator, Page } from 'playwright-core';

import { de, type TextCatalogue } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { SAMPLES } from '../../tools/data-service/samples';
import { hasDataService, isOnTop, openApp, storeWithController, type Locale } from './harness';

const catalogues: Record<Locale, TextCatalogue> = { de, fr };
const shown = (text: string) => text.replace(/\u00AD/g, '');

const LOW_WINDOWS = [
  { width: 844, height: 390 },
  { width: 640, height: 400 },
];

/** Scrolls the element into view; then it must be what a tap at its centre hits. */
async function reachable(locator: Locator): Promise<boolean> {
  await locator.first().scrollIntoViewIfNeeded();
  return isOnTop(locator);
}

/** Line height 1.5, letter spacing 0.12 em, word spacing 0.16 em, as a user style sets them. */
async function widenTextSpacing(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }',
  });
}

type Escape = { text: string; text_box: number[]; box: number[] };

/**
 * The texts inside each of the boxes that run past the box or the window:
 * the client rects of the text itself, not of its element.
 */
async function textsOutside(boxes: Locator): Promise<Escape[]> {
  return boxes.evaluateAll(function (elements: Element[]) {
    const found: { text: string; text_box: number[]; box: number[] }[] = [];
    const round = (r: DOMRect) => [r.left, r.top, r.right, r.bottom].map(Math.round);
    elements.forEach(function (box) {
      const b = box.getBoundingClientRect();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent || '').trim();
        // Icon glyphs sit in the private use area; they are drawn, not read.
        if (!text || /^[\uE000-\uF8FF]+$/.test(text)) continue;
        const range = document.createRange();
        // Letter by letter: a blank at the end of a line may hang past the box, as blanks do.
        const letters = node.textContent || '';
        const rects: DOMRect[] = [];
        for (let i = 0; i < letters.length; i++) {
          if (/\s|\u00AD/.test(letters.charAt(i))) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          Array.prototype.push.apply(rects, Array.prototype.slice.call(range.getClientRects()));
        }
        rects.forEach(function (r: DOMRect) {
          if (r.width === 0) return;
          const outside =
            r.left < Math.max(b.left, 0) - 0.5 ||
            r.right > Math.min(b.right, window.innerWidth) + 0.5 ||
            r.top < b.top - 0.5 ||
            r.bottom > b.bottom + 0.5;
          if (outside) found.push({ text: text.slice(0, 30), text_box: round(r), box: round(b) });
        });
      }
    });
    return found;
  });
}

/**
 * The words in the boxes that wrap inside themselves (their letters on more
 * than one line) other than at a hyphen or a soft hyphen.
 */
async function wordsBroken(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll(function (elements: Element[]) {
    const found: string[] = [];
    elements.forEach(function (box) {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent || '';
        const range = document.createRange();
        // Each stretch without blanks or hyphens must keep its letters on one line.
        const parts = /[^\s\u00AD-]+/g;
        for (let match = parts.exec(text); match; match = parts.exec(text)) {
          const tops: number[] = [];
          for (let i = match.index; i < match.index + match[0].length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            // The letter after a soft hyphen also gives the box of the hyphen drawn at the end of
            // the line before: the letter's own box is its last.
            const boxes = Array.prototype.filter.call(range.getClientRects(), (r: DOMRect) => r.width > 0);
            const rect = boxes[boxes.length - 1] as DOMRect | undefined;
            if (rect) tops.push(Math.round(rect.top));
          }
          if (new Set(tops).size > 1) found.push(match[0]);
        }
      }
    });
    return found;
  });
}

/**
 * On the shown screen, the texts that run past the nearest box drawn around
 * them (an element with a background of its own), or past the window's sides.
 * Inside a scrolling list only the sides count: the list shows the rest.
 */
async function textsOutsideTheirBackground(page: Page): Promise<Escape[]> {
  return page.evaluate(function () {
    const found: { text: string; text_box: number[]; box: number[] }[] = [];
    const round = (r: DOMRect) => [r.left, r.top, r.right, r.bottom].map(Math.round);
    const mains = Array.prototype.filter.call(
      document.querySelectorAll('[role="main"]'),
      (main: Element) => !main.closest('[inert], [aria-hidden="true"]'),
    ) as Element[];
    mains.forEach(function (main) {
      const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent || '').trim();
        if (!text || /^[\uE000-\uF8FF]+$/.test(text)) continue;
        let box: Element | null = node.parentElement;
        let scrolled = false;
        while (box && box !== main) {
          const style = getComputedStyle(box);
          if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') break;
          if (/(auto|scroll)/.test(style.overflowY)) scrolled = true;
          box = box.parentElement;
        }
        const b = (box ?? main).getBoundingClientRect();
        const range = document.createRange();
        // Letter by letter: a blank at the end of a line may hang past the box, as blanks do.
        const letters = node.textContent || '';
        const rects: DOMRect[] = [];
        for (let i = 0; i < letters.length; i++) {
          if (/\s|\u00AD/.test(letters.charAt(i))) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          Array.prototype.push.apply(rects, Array.prototype.slice.call(range.getClientRects()));
        }
        rects.forEach(function (r: DOMRect) {
          if (r.width === 0) return;
          const sides =
            r.left < Math.max(b.left, 0) - 0.5 || r.right > Math.min(b.right, window.innerWidth) + 0.5;
          const ends = !scrolled && (r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5);
          if (sides || ends) found.push({ text: text.slice(0, 30), text_box: round(r), box: round(b) });
        });
      }
    });
    return found;
  });
}

/** How far the page reaches past the window's right edge. */
function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate('document.documentElement.scrollWidth - window.innerWidth') as Promise<number>;
}

const serial = SAMPLES.withAlarms.serialNumber;

describe.each(LOW_WINDOWS)('a window $width×$height', (viewport) => {
  const run = hasDataService ? it : it.skip;

  run('diagrams: the last measurement and the first card can be scrolled to and tapped', async () => {
    const { page, pageErrors } = await openApp({ viewport, store: storeWithController(serial) });
    const measured = page.getByText(new RegExp(`^${de.lastMeasure}: `));
    await measured.waitFor({ timeout: 15_000 });
    expect(await reachable(measured)).toBe(true);
    expect(await reachable(page.locator('[data-testid="sensor-card"]'))).toBe(true);
    // So is the card's SMS button, below the fold of the header.
    expect(await reachable(page.getByRole('button', { name: 'SMS' }))).toBe(true);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(pageErrors).toEqual([]);
  });

  run('settings viewer: the zones can be scrolled to', async () => {
    const { page } = await openApp({ viewport, store: storeWithController(serial) });
    await page.getByRole('tab', { name: de.functions }).click();
    await page.getByRole('button', { name: shown(de.requestSettings) }).click();
    const lastZone = page.getByText(/^Zone: /).last();
    await lastZone.waitFor({ timeout: 15_000 });
    expect(await reachable(lastZone)).toBe(true);
    // Not through a slit: the zones get at least a third of the window to show in.
    const shownHeight = await lastZone.evaluate(function (element: Element) {
      let list: Element | null = element.parentElement;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      return list ? list.clientHeight : 0;
    });
    expect(shownHeight).toBeGreaterThanOrEqual(viewport.height / 3);
  });

  it('manage controllers: a controller can be deleted', async () => {
    const { page } = await openApp({ viewport, store: storeWithController(serial) });
    await page.getByRole('tab', { name: de.settings }).click();
    await page.getByRole('button', { name: de.manageAdditionalTerravo }).click();
    const trash = page.getByRole('button', { name: /Feld/ });
    await trash.waitFor();
    expect(await reachable(trash)).toBe(true);
  });
});

describe.each(['de', 'fr'] as const)('narrow windows, %s', (locale) => {
  const t = catalogues[locale];
  const viewport = { width: 320, height: 640 };

  it.each([320, 360, 390])(
    '%i wide: tab labels and tile texts stay whole inside their boxes',
    async (width) => {
      const { page } = await openApp({
        viewport: { ...viewport, width },
        locale,
        store: storeWithController(''),
      });
      await page.getByRole('tab', { name: t.functions }).click();
      await page.getByRole('button', { name: shown(t.sendEmail) }).waitFor();
      expect(await textsOutside(page.getByRole('tab'))).toEqual([]);
      expect(await wordsBroken(page.getByRole('tab'))).toEqual([]);
      const tiles = page.locator('[role="main"] [role="button"]');
      expect(await textsOutside(tiles)).toEqual([]);
      expect(await wordsBroken(tiles)).toEqual([]);
    },
  );

  it('with wider text spacing: tiles, tabs and a command screen keep their texts, the page its width', async () => {
    const { page } = await openApp({ viewport, locale, store: storeWithController('') });
    await widenTextSpacing(page);
    await page.getByRole('tab', { name: t.functions }).click();
    const tiles = page.locator('[role="main"] [role="button"]');
    await page.getByRole('button', { name: shown(t.sendEmail) }).waitFor();
    expect(await textsOutside(tiles)).toEqual([]);
    expect(await textsOutside(page.getByRole('tab'))).toEqual([]);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

    // The threshold form: its title, its labels and its fields in their green rows.
    await page.getByRole('button', { name: t.threshold }).click();
    await page.getByRole('heading', { name: t.threshold }).waitFor();
    expect(await textsOutsideTheirBackground(page)).toEqual([]);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  });
});

/** Contrast ratio of two CSS rgb() colours (WCAG relative luminance). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

it('fields: placeholders in a grey told apart from typed text, readable, and edges seen on the background', async () => {
  const { page } = await openApp({ store: storeWithController('') });
  await page.getByRole('tab', { name: de.settings }).click();
  const field = page.getByRole('textbox', { name: de.serialNumber });
  await field.waitFor();
  const colours = await field.evaluate(function (input: Element) {
    const style = getComputedStyle(input);
    let back: Element | null = input.parentElement;
    while (back && getComputedStyle(back).backgroundColor === 'rgba(0, 0, 0, 0)') back = back.parentElement;
    return {
      text: style.color,
      placeholder: getComputedStyle(input, '::placeholder').color,
      field: style.backgroundColor,
      border: style.borderTopColor,
      background: back ? getComputedStyle(back).backgroundColor : '',
    };
  });
  expect(colours.placeholder).not.toBe(colours.text);
  expect(contrast(colours.placeholder, colours.field)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colours.border, colours.background)).toBeGreaterThanOrEqual(3);
});
