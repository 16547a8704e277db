// The alarm watch in Chromium: the switch on with the permission granted, a
// changed alarm told by the open page's timer, the installed app's periodic
// sync told by the service worker, and a click on a notification opening the
// controller. The stand-in data service's test mode changes the controller.
import type { Page } from 'playwright-core';

import { DATA_URL, hasDataService, onboardedStore, openApp, storedControllers, WEB_URL } from './harness';

const describeWithData = hasDataService ? describe : describe.skip;

/** A controller of this test's own, answering like KT2002 with the change. */
async function changeController(serialNumber: string, change: Record<string, unknown>): Promise<void> {
  const response = await fetch(new URL(`/test/controllers/${serialNumber}`, DATA_URL), {
    method: 'PUT',
    body: JSON.stringify(change),
  });
  expect(response.status).toBe(204);
}

/** Reads until `done` holds for the value (or 15 s pass) and gives the last value read. */
async function readUntilDone<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 15_000;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

type Shown = { title: string; body: string; serialNumber: unknown };

function notificationsOf(page: Page): Promise<Shown[]> {
  // A text, not a function: the test's transpiled helpers would not exist in the page.
  return page.evaluate(`navigator.serviceWorker.ready
    .then(function (registration) { return registration.getNotifications(); })
    .then(function (shown) {
      return shown.map(function (n) {
        return { title: n.title, body: n.body, serialNumber: n.data && n.data.serialNumber };
      });
    })`);
}

/** The serial numbers the page has asked the data service for, from its resource timing. */
function askedOf(page: Page): Promise<string[]> {
  return page.evaluate(`performance.getEntriesByType('resource')
    .map(function (entry) { var m = /\\/terravos\\/([^?\\/]+)\\?/.exec(entry.name); return m ? m[1] : ''; })
    .filter(Boolean)`);
}

/** What the watch has seen of a controller, from the IndexedDB record the page and worker share. */
function seenOf(page: Page, serialNumber: string): Promise<unknown> {
  return page.evaluate(`new Promise(function (resolve) {
    var open = indexedDB.open('hortivo-watch');
    open.onupgradeneeded = function () { open.result.createObjectStore('records'); };
    open.onerror = function () { resolve(undefined); };
    open.onsuccess = function () {
      var db = open.result;
      if (!db.objectStoreNames.contains('records')) return resolve(undefined);
      var get = db.transaction('records').objectStore('records').get('alarmsSeen');
      get.onerror = function () { resolve(undefined); };
      get.onsuccess = function () { resolve(get.result ? get.result[${JSON.stringify(serialNumber)}] : undefined); };
    };
  })`);
}

describeWithData('the alarm watch', () => {
  const serial = `WATCH${String(Date.now() % 1_000_000)}`;

  it('tells a new alarm from the open page, then from the worker, and a click opens the controller', async () => {
    await changeController(serial, { deviceName: 'Wache Nord', measuredMinutesAgo: 10 });
    const store = onboardedStore(
      storedControllers([
        { prefix: '+41', phoneNumber: '790000001', description: 'Wache', serialNumber: serial },
      ]),
      { serialNumber: 'KT2002' },
    );
    const app = await openApp({ store, serviceWorkers: true, path: '/settings' });
    const { page, context } = app;
    await context.grantPermissions(['notifications'], { origin: new URL(WEB_URL).origin });
    await page.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
    await page.clock.install();

    // Not installed: this browser page watches only while it is open.
    await page.getByText('nur solange die App offen ist', { exact: false }).waitFor();
    await page.getByRole('switch', { name: 'Alarme melden' }).click();
    // The first run takes what it finds as the baseline and tells nothing.
    expect(
      await readUntilDone(
        () => seenOf(page, serial),
        (seen) => seen !== undefined,
      ),
    ).toMatchObject({ alarms: [] });
    expect(await notificationsOf(page)).toEqual([]);
    expect(JSON.parse((await app.readStore())['@UserInformation:alarmWatch'] ?? 'null')).toEqual({
      alarmWatch: true,
    });

    await changeController(serial, {
      deviceName: 'Wache Nord',
      measuredMinutesAgo: 10,
      sensorAlarms: ['Sensor S3: Kabelbruch'],
    });
    let before: Shown[] = [];
    // Titled with its description: no device name is stored for it, since the tab has not shown it yet.
    await page.clock.runFor(15 * 60 * 1000 + 1000);
    expect(
      await readUntilDone(
        () => notificationsOf(page),
        (shown) => shown.length > 0 && JSON.stringify(shown) !== JSON.stringify(before),
      ),
    ).toEqual([{ title: 'Wache', body: 'Sensor S3: Kabelbruch', serialNumber: serial }]);

    // The worker's periodic sync, dispatched as Chromium would for the installed app.
    await changeController(serial, {
      deviceName: 'Wache Nord',
      measuredMinutesAgo: 10,
      sensorAlarms: ['Sensor S3: Kabelbruch', 'Ventil 2: klemmt'],
    });
    before = await notificationsOf(page);
    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((registration) => !registration.isDeleted);
        if (found) resolve(found.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(WEB_URL).origin,
      registrationId: await registrationId,
      tag: 'hortivo-alarm-watch',
    });
    expect(
      await readUntilDone(
        () => notificationsOf(page),
        (shown) => shown.length > 0 && JSON.stringify(shown) !== JSON.stringify(before),
      ),
    ).toEqual([{ title: 'Wache', body: 'Ventil 2: klemmt', serialNumber: serial }]);

    // A click on it: the open page opens that controller on the diagrams tab.
    const [worker] = context.serviceWorkers();
    const asked = page.waitForRequest((request) => request.url().includes(`/terravos/${serial}?`));
    await worker!.evaluate(`self.registration.getNotifications().then(function (shown) {
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown[0] }));
    })`);
    await asked;
    expect(
      await readUntilDone(
        async () => new URL(page.url()).pathname,
        (path) => path === '/',
      ),
    ).toBe('/');
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a stored controller from its address, and nothing for one that is not stored', async () => {
    await changeController(serial, { deviceName: 'Wache Nord', measuredMinutesAgo: 10 });
    const store = onboardedStore(
      storedControllers([
        { prefix: '+41', phoneNumber: '790000001', description: 'Wache', serialNumber: serial },
      ]),
      { serialNumber: 'KT2002' },
    );
    for (const [path, wanted] of [
      [`/?controller=${serial}`, serial],
      ['/?controller=KT1001', 'KT2002'],
    ] as const) {
      const app = await openApp({ store, path });
      const asked = await readUntilDone(
        () => askedOf(app.page),
        (serials) => serials.includes(wanted),
      );
      expect(asked).toContain(wanted);
      expect(asked).not.toContain('KT1001');
      expect(
        await readUntilDone(
          async () => new URL(app.page.url()).search,
          (search) => search === '',
        ),
      ).toBe('');
      await app.close();
    }
  });
});
