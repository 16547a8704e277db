// What the browser says once a command has gone to the `sms:` address: the
// line naming the controller, and on a computer (a mouse, no touch) the
// number and the command with a copy button for each. The sheet is left as
// the other overlays are, and gives the focus back to the send button.
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { onboardedStore, openApp, type OpenApp, readUntil, storedControllers } from './harness';

const FIELD = de.ownOrder;
const COMMAND = 'tr set vista30z5';
const PRIMARY = '+41791234567';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function sendOwnCommand(options: Parameters<typeof openApp>[0]): Promise<OpenApp> {
  const app = await openApp(options);
  const { page } = app;
  const texts = options?.locale === 'fr' ? fr : de;
  // The own command's tab and its field have the same name.
  await page.getByRole('tab', { name: texts.ownOrder }).click();
  await page.getByRole('textbox', { name: texts.ownOrder }).fill(COMMAND);
  await button(page, texts.send).click();
  return app;
}

/** The name of the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    "document.activeElement ? (document.activeElement.getAttribute('aria-label') || document.activeElement.innerText || '').trim() : ''",
  );
}

describe('the hand-over sheet in the browser', () => {
  it('on a computer shows the number and the command, each copied as shown', async () => {
    const app = await sendOwnCommand({ store: onboardedStore() });
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const shown = sheet(page, `An ${PRIMARY} übergeben`);
    await shown.waitFor();
    expect(await app.openedUrls()).toEqual([`sms:${PRIMARY}?body=tr%20set%20vista30z5`]);
    await shown.getByText(PRIMARY, { exact: true }).waitFor();
    await shown.getByText(COMMAND, { exact: true }).waitFor();
    // The focus is in the sheet, on its first control; the screen under it is out of reach.
    expect(await focusedName(page)).toBe('Nummer kopieren');
    expect(await button(page, 'SENDEN').count()).toBe(0);

    const clipboard = () => page.evaluate('navigator.clipboard.readText()') as Promise<string>;
    await button(page, 'Nummer kopieren').click();
    expect(await readUntil(clipboard, PRIMARY)).toBe(PRIMARY);
    await button(page, 'Befehl kopieren').click();
    expect(await readUntil(clipboard, COMMAND)).toBe(COMMAND);
    expect(await shown.getByText('Kopiert', { exact: true }).count()).toBe(2);

    await button(page, 'OK').click();
    await shown.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('SENDEN');
    expect(app.pageErrors).toEqual([]);
  });

  it('on a touch screen gives the line alone', async () => {
    const app = await sendOwnCommand({ store: onboardedStore(), touch: true });
    const { page } = app;
    const shown = sheet(page, `An ${PRIMARY} übergeben`);
    await shown.waitFor();
    expect(await shown.getByRole('button').allInnerTexts()).toEqual(['OK']);
    expect(await shown.getByText(COMMAND, { exact: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('names the controller picked in the chooser by its description, in French too', async () => {
    const controllers = [{ prefix: '+49', phoneNumber: '1701', description: 'Gewächshaus' }];
    const app = await sendOwnCommand({ store: onboardedStore(storedControllers(controllers)), locale: 'fr' });
    const { page } = app;
    const there = page.url();
    await button(page, 'Gewächshaus +491701').click();
    const shown = sheet(page, 'Transmis à Gewächshaus');
    await shown.waitFor();
    await shown.getByText('+491701', { exact: true }).waitFor();
    await button(page, 'Copier la commande').waitFor();
    expect(await app.openedUrls()).toEqual(['sms:+491701?body=tr%20set%20vista30z5']);
    // The sheet's history entry took the chooser's place: back closes it, and the screen stays.
    await page.goBack();
    await shown.waitFor({ state: 'detached' });
    expect(await readUntil(async () => page.url(), there)).toBe(there);
    await button(page, fr.send).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  const exits: Record<string, (page: Page) => Promise<void>> = {
    Escape: (page) => page.keyboard.press('Escape'),
    "the browser's back button": async (page) => {
      await page.goBack();
    },
  };

  it.each(Object.keys(exits))('is left by %s; the screen, its address and its text stay', async (exit) => {
    const app = await sendOwnCommand({ store: onboardedStore() });
    const { page } = app;
    const there = page.url();
    const shown = sheet(page, `An ${PRIMARY} übergeben`);
    await shown.waitFor();
    await exits[exit]!(page);
    await shown.waitFor({ state: 'detached' });
    expect(await readUntil(() => focusedName(page), 'SENDEN')).toBe('SENDEN');
    expect(await readUntil(async () => page.url(), there)).toBe(there);
    expect(await page.getByRole('textbox', { name: FIELD }).inputValue()).toBe(COMMAND);
    // And the next send comes through as the first did.
    await button(page, 'SENDEN').click();
    await shown.waitFor();
    expect((await app.openedUrls()).length).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });
});
