// The ways out of the recipient chooser and the zone command sheet in the
// browser: each closes the overlay, sends nothing and keeps the screen (and its
// address); the sheet keeps the keyboard focus inside while it shows.
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { SAMPLES } from '../../tools/data-service/samples';
import { hasDataService, onboardedStore, openApp, storedControllers, storeWithController } from './harness';

const CHOOSER_TITLE = 'Empfänger wählen';
const CLOSE = 'Abbrechen';
/**
 * The chooser's button reads as the description, then prefix and number joined: 'Feld', '+49' and
 * '170'.
 */
const PICK = 'Feld +49170';

/**
 * Path and query only, so expected values such as '/settings' need no origin.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/**
 * Exact, because 'SMS Zone 1' would otherwise match 'SMS Zone 10' as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The first card's SMS button, named with its zone. */
const FIRST_SMS = 'SMS Zone 1';
/**
 * Answers at once, without waiting, so it belongs after a step that has already waited for the
 * screen.
 */
const chooserShown = (page: Page) => page.getByText(CHOOSER_TITLE, { exact: true }).isVisible();

/** Waits until the address is the one expected (the app writes it after each move). */
async function waitForAddress(page: Page, expected: string): Promise<string> {
  // Gives up after five seconds without throwing and returns the address it finds, so the caller's
  // expect reports the wrong address instead of a timeout.
  const end = Date.now() + 5_000;
  while (address(page) !== expected && Date.now() < end) await page.waitForTimeout(50);
  return address(page);
}

/** The name of the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  // With nothing focused the active element is usually the body, whose text is the whole page, so
  // it will not equal a button's name.
  return page.evaluate(
    "document.activeElement ? (document.activeElement.getAttribute('aria-label') || document.activeElement.innerText || '').trim() : ''",
  );
}

async function focusComesTo(page: Page, name: string): Promise<void> {
  const end = Date.now() + 5_000;
  while ((await focusedName(page)) !== name && Date.now() < end) await page.waitForTimeout(50);
  // Read once more after the loop, so that running out of time fails here with the name that does
  // have the focus.
  expect(await focusedName(page)).toBe(name);
}

/**
 * Leaves the chooser open over the own order screen, with 'tr email dl' in its field. Send is
 * focused and pressed by keyboard, so it is the element the focus must return to when the chooser
 * closes.
 */
async function openOwnOrderChooser(page: Page) {
  await page.getByRole('tab', { name: de.ownOrder }).click();
  await page.getByRole('button', { name: /tr email dl$/ }).click();
  await button(page, de.send).focus();
  await page.keyboard.press('Enter');
  await button(page, PICK).waitFor();
}

/**
 * The keys complete the test's title, and each entry performs one way out with the chooser already
 * open.
 */
const exits: Record<string, (page: Page) => Promise<void>> = {
  'its close control': (page) => button(page, CLOSE).click(),
  Escape: (page) => page.keyboard.press('Escape'),
  "the browser's back button": async (page) => {
    // The braces drop goBack's result, a response or null, which would not fit Promise<void>.
    await page.goBack();
  },
};

describe('the recipient chooser in the browser', () => {
  it.each(Object.keys(exits))('is left by %s, sending nothing; the screen stays', async (exit) => {
    const app = await openApp({ store: storeWithController('') });
    const { page } = app;
    await openOwnOrderChooser(page);
    // Taken while the chooser shows. The back button must lead to this same address, so the press
    // may close the chooser but not leave the screen.
    const there = address(page);

    await exits[exit]!(page);
    await page.getByText(CHOOSER_TITLE, { exact: true }).waitFor({ state: 'hidden' });
    await focusComesTo(page, de.send);
    expect(address(page)).toBe(there);
    expect(await page.getByRole('textbox', { name: de.ownOrder, exact: true }).inputValue()).toBe(
      'tr email dl',
    );
    // Nothing was handed over, and the next send opens the chooser again.
    expect(await app.openedUrls()).toEqual([]);
    await button(page, de.send).click();
    await button(page, PICK).click();
    // Leaves time for a second hand-over to show up. The list below must hold exactly one address,
    // compared without its query.
    await page.waitForTimeout(200);
    expect((await app.openedUrls()).map((url) => url.split('?')[0])).toEqual(['sms:+49170']);
    expect(app.pageErrors).toEqual([]);
  });

  it('closes on a tab change, sending nothing; the history is as without it', async () => {
    const app = await openApp({ store: storeWithController('') });
    const { page } = app;
    await openOwnOrderChooser(page);
    const there = address(page);

    // The tab is changed with the chooser still open, and this alone has to close it.
    await page.getByRole('tab', { name: de.settings }).click();
    await button(page, de.manageAdditionalTerravo).waitFor();
    expect(await waitForAddress(page, '/settings')).toBe('/settings');
    await page.getByRole('tab', { name: de.ownOrder }).click();
    const field = page.getByRole('textbox', { name: de.ownOrder, exact: true });
    await field.waitFor();
    expect(await waitForAddress(page, there)).toBe(there);
    // The field has been waited for by now, so a chooser that came back with the screen would be
    // seen.
    expect(await chooserShown(page)).toBe(false);
    expect(await field.inputValue()).toBe('tr email dl');
    expect(await app.openedUrls()).toEqual([]);

    // The tabs other than the first replace each other's entry: one press of
    // back goes to the diagrams, with no entry of the chooser's on the way.
    await page.goBack();
    await page.getByRole('tab', { name: de.diagrams, selected: true }).waitFor();
    expect(await waitForAddress(page, '/')).toBe('/');
    expect(app.pageErrors).toEqual([]);
  });

  it("on a command screen: back closes it and keeps the form; the header's back control leaves", async () => {
    const app = await openApp({
      store: onboardedStore(storedControllers([{ prefix: '+49', phoneNumber: '170', description: 'Feld' }])),
    });
    const { page } = app;
    await page.getByRole('tab', { name: de.functions }).click();
    await button(page, de.threshold).click();
    await page.getByRole('textbox', { name: 'ZONE', exact: true }).fill('5');
    await page.getByRole('textbox', { name: '%', exact: true }).fill('30');
    await button(page, de.send).click();
    await button(page, PICK).waitFor();
    // Again read with the chooser open, then used twice: after the back button, and after going
    // forward from the grid.
    const form = address(page);

    await page.goBack();
    await page.getByText(CHOOSER_TITLE, { exact: true }).waitFor({ state: 'hidden' });
    expect(address(page)).toBe(form);
    expect(await page.getByRole('textbox', { name: 'ZONE', exact: true }).inputValue()).toBe('5');

    // Open again, and leave by the header's back control: the grid, at its address.
    await button(page, de.send).click();
    await button(page, PICK).waitFor();
    await page.getByRole('link', { name: `Zurück: ${de.functions}`, exact: true }).click();
    await button(page, de.threshold).waitFor();
    expect(await waitForAddress(page, '/functions')).toBe('/functions');
    // Going forward reaches the form only if the header's control went back in the history. A new
    // entry for the grid would have left nothing ahead.
    await page.goForward();
    expect(await waitForAddress(page, form)).toBe(form);
    expect(await app.openedUrls()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

/**
 * In the order Tab visits them. The first takes the focus when the sheet opens, and the last is
 * where Shift+Tab arrives from the first.
 */
const SHEET_OPTIONS = [
  de.manualMinor,
  de.irrigationDurationMinor,
  de.thresholdMinor,
  de.afterMeasureTime,
  de.irrigationLock,
  de.valveOff,
  de.valveOn,
  de.cancelMinor,
];

const describeWithService = hasDataService ? describe : describe.skip;

describeWithService('the zone command sheet in the browser', () => {
  // Opened by keyboard from the focused SMS button, since both tests check that the focus returns
  // there. The valve button stands for the whole sheet, here and when it closes.
  async function openSheet(page: Page) {
    const sms = button(page, FIRST_SMS);
    await sms.focus();
    await page.keyboard.press('Enter');
    await button(page, de.valveOn).waitFor();
  }

  it('takes the focus, keeps it inside, and gives it back to the SMS button', async () => {
    const { page } = await openApp({ store: storeWithController(SAMPLES.noAlarms.serialNumber) });
    await button(page, FIRST_SMS).waitFor();
    await openSheet(page);
    // The Tab counts below start from the first option, so the focus must have arrived there.
    await focusComesTo(page, SHEET_OPTIONS[0]!);
    // Tab moves once the sheet has come in (it fades in for a quarter of a second).
    const sheetIn = `getComputedStyle(document.activeElement.closest('[tabindex="0"]:not(button)')).opacity === '1'`;
    const end = Date.now() + 5_000;
    while (!(await page.evaluate(sheetIn)) && Date.now() < end) await page.waitForTimeout(50);

    const forward: string[] = [];
    // Two presses more than there are options: ten for eight. From the first option that visits
    // the other seven, then wraps to the first, second and third.
    for (let i = 0; i < SHEET_OPTIONS.length + 2; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focusedName(page));
    }
    expect(forward).toEqual([...SHEET_OPTIONS.slice(1), ...SHEET_OPTIONS.slice(0, 3)]);
    // The focus stands on the third option, so three steps back pass the second and the first and
    // wrap to the last.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(SHEET_OPTIONS[SHEET_OPTIONS.length - 1]);

    await page.keyboard.press('Escape');
    await button(page, de.valveOn).waitFor({ state: 'hidden' });
    await focusComesTo(page, FIRST_SMS);
  });

  it("closes on the browser's back button, and the app stays; a choice still opens its form", async () => {
    const app = await openApp({ store: storeWithController(SAMPLES.noAlarms.serialNumber) });
    const { page } = app;
    await button(page, FIRST_SMS).waitFor();
    // Read before the sheet opens, so it serves as the target for both ways back: from the sheet
    // and from the form.
    const diagrams = address(page);
    await openSheet(page);

    await page.goBack();
    await button(page, de.valveOn).waitFor({ state: 'hidden' });
    expect(address(page)).toBe(diagrams);
    await focusComesTo(page, FIRST_SMS);

    // Opened a second time after the back button, which also shows that closing it that way does
    // not block the next opening.
    await openSheet(page);
    await button(page, de.valveOn).click();
    await button(page, de.send).waitFor();
    const form = address(page);
    // The form must have an address of its own, or the check after going back could pass without
    // any move.
    expect(form).not.toBe(diagrams);
    // The sheet's entry is gone: back from the form goes straight to the diagrams.
    await page.goBack();
    await button(page, FIRST_SMS).waitFor();
    expect(await waitForAddress(page, diagrams)).toBe(diagrams);
    expect(app.pageErrors).toEqual([]);
  });
});
