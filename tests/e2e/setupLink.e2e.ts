/*
 * Hands a complete setup from one browser profile to another by a link, and checks both ends. The
 * sending side copies the link from the controller list and compares it with what the QR code on
 * the screen decodes to. The receiving tests get the link from sharedLink, which closes the
 * sender, so nothing but the link's text passes over. A fresh profile gets a filled-in setup form,
 * a profile already set up gets a choice of what to add, and in both cases the store must stay as
 * it was until a button is pressed.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import { addedTexts } from '@/i18n/added';
import { de } from '@/i18n/de';
import { onboardedStore, openApp, readUntil, storeKey, WEB_URL } from './harness';
import { storedControllers } from '../storedRecords';

/**
 * Covers each kind of data a link has to carry: a primary with a serial number, controllers with
 * and without one, and a name kept apart from its controller, in a map keyed by serial number.
 */
const SHARED = onboardedStore(
  {
    ...storedControllers([
      { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      { prefix: '+41', phoneNumber: '793333333', description: 'Halle 3' },
    ]),
    [storeKey('KTNamesForSerialNumber')]: JSON.stringify({ 1001: 'Gewächshaus Nord' }),
  },
  { serialNumber: '1001' },
);

/** The link the controller list hands over: a browser without a share sheet copies it. */
async function copySetupLink(page: Page): Promise<string> {
  await page.getByRole('button', { name: addedTexts.shareSetup }).click();
  await page.getByRole('button', { name: addedTexts.copyLink }).click();
  await page.getByText(addedTexts.linkCopied).waitFor();
  // Reading the clipboard back needs the permissions granted beforehand, so callers grant them
  // before calling this.
  return (await page.evaluate('navigator.clipboard.readText()')) as string;
}

/** What a QR reader makes of the code on the screen, from a screenshot's pixels. */
async function readQrCode(page: Page): Promise<string | undefined> {
  // The screenshot's PNG bytes go back into the page as a number array, where the browser decodes
  // them to four values (RGBA) per pixel; a 100 × 100 image gives 40,000 numbers.
  const png = await page.getByTestId('setupQrCode').screenshot();
  // A plain script text: babel's helpers for an async function do not exist in the page.
  const { width, height, pixels } = (await page.evaluate(`(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, pixels: Array.from(data) };
  })(${JSON.stringify(Array.from(png))})`)) as { width: number; height: number; pixels: number[] };
  // jsQR gives null when it finds no code. That becomes undefined here, so the caller's comparison
  // with the link fails instead of this line throwing.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}

async function sharedLink(): Promise<string> {
  const app = await openApp({ store: SHARED, path: '/settings/controllers' });
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(WEB_URL).origin,
  });
  const link = await copySetupLink(app.page);
  // Closed before the link is used, so the receiving app starts with a store of its own.
  await app.close();
  return link;
}

describe('handing the setup over by a link', () => {
  it('shares it from one profile: the QR code reads back as the copied link, on the web app’s address', async () => {
    const app = await openApp({ store: SHARED, path: '/settings/controllers' });
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(WEB_URL).origin,
    });
    const { page } = app;
    const link = await copySetupLink(page);
    // The setup sits behind the #, the part of an address that a browser does not send to the
    // server.
    expect(link.startsWith(`${new URL(WEB_URL).origin}/import#1.`)).toBe(true);
    expect(await page.getByText(addedTexts.linkHoldsPhoneNumbers).count()).toBe(1);
    expect(await readQrCode(page)).toBe(link);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens in a fresh profile: the setup comes up filled, and the save stores it', async () => {
    const link = await sharedLink();
    // openApp takes a path, so the origin is cut off, leaving '/import#1.' and the data.
    const app = await openApp({ path: link.slice(new URL(WEB_URL).origin.length) });
    const { page } = app;
    await page.getByText(addedTexts.setupFilledFromLink, { exact: false }).waitFor();
    // The setup left the address before anything could keep it there.
    expect(page.url()).not.toContain('#');
    expect(await page.getByRole('textbox', { name: 'Telefonnummer', exact: true }).inputValue()).toBe(
      '791234567',
    );
    // Opening the link fills in the form but stores nothing until the save.
    expect(await app.readStore()).toEqual({});

    await page.getByRole('button', { name: de.save }).click();
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor({ state: 'detached' });
    const store = await app.readStore();
    expect(store[storeKey('destinationPhoneNumber')]).toBe('{"destinationPhoneNumber":"791234567"}');
    expect(store[storeKey('serialNumber')]).toBe('{"serialNumber":"1001"}');
    // Parsed before comparing, so the order of keys within an entry does not matter, though the
    // order of the controllers does.
    expect(JSON.parse(store[storeKey('additionalPhoneNumbers')]!)).toEqual([
      { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      { prefix: '+41', phoneNumber: '793333333', description: 'Halle 3' },
    ]);
    expect(JSON.parse(store[storeKey('KTNamesForSerialNumber')]!)).toEqual({ 1001: 'Gewächshaus Nord' });
    expect(app.pageErrors).toEqual([]);
  });

  it('opens in a set-up profile: controllers added after the button, the primary kept unless confirmed', async () => {
    const link = await sharedLink();
    // Overlaps with the link in one controller, 'Süd', and has a different primary, so the import
    // meets a known entry, new ones and a conflict at once.
    const own = onboardedStore(
      storedControllers([
        { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      ]),
      { phoneNumber: '798888888', serialNumber: '8008' },
    );
    const app = await openApp({ store: own, path: link.slice(new URL(WEB_URL).origin.length) });
    const { page } = app;
    await page.getByText(addedTexts.setupFromLink).waitFor();
    expect(page.url()).toBe(`${new URL(WEB_URL).origin}/import`);
    expect(await page.getByText(addedTexts.statusExisting, { exact: true }).count()).toBe(1);
    // The two new ones are 'Halle 3' and the sender's primary, which this profile does not know.
    expect(await page.getByText(addedTexts.statusNew, { exact: true }).count()).toBe(2);
    expect(await app.readStore()).toEqual(own);

    await page.getByRole('button', { name: addedTexts.addNewControllers.replace('{0}', '2') }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    const list = async () => JSON.parse((await app.readStore())[storeKey('additionalPhoneNumbers')]!);
    // The existing controller stays first, then come the sender's primary and its remaining
    // controller. The primary has no description of its own, so it takes the name stored for
    // serial number 1001.
    const expected = [
      { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
      { prefix: '+41', phoneNumber: '791234567', description: 'Gewächshaus Nord', serialNumber: '1001' },
      { prefix: '+41', phoneNumber: '793333333', description: 'Halle 3' },
    ];
    expect(await readUntil(list, expected)).toEqual(expected);
    // Adding the sender's primary to the list leaves this profile's own primary alone.
    expect((await app.readStore())[storeKey('destinationPhoneNumber')]).toBe(
      '{"destinationPhoneNumber":"798888888"}',
    );

    // The question, declined: the primary stays.
    await page.getByRole('button', { name: addedTexts.takeAsPrimary }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: de.cancelMinor }).click();
    expect((await app.readStore())[storeKey('destinationPhoneNumber')]).toBe(
      '{"destinationPhoneNumber":"798888888"}',
    );
    expect(app.pageErrors).toEqual([]);
  });
});
