// The frame of the app in a real browser: first start, tabs in both
// languages, a pushed command route, and the texts of the exported bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { de } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import {
  isOnTop,
  onboardedStore,
  openApp,
  tabBarVisible,
  tabLabels,
  waitForAnyText,
  WEB_URL,
} from './harness';

// The onboarding screen as a placeholder shows its name, the real one its title.
const ONBOARDING_MARKS = ['OnboardingScreen', de.setupHortivoApp];

describe('first start with nothing stored', () => {
  it('shows the onboarding screen over the diagrams tab, without tab bar or header', async () => {
    const app = await openApp();
    const { page } = app;
    // Either text may be the one on screen; the one that was found comes back and is then checked
    // for being on top.
    const mark = await waitForAnyText(page, ONBOARDING_MARKS);

    const onboarding = page.getByText(mark, { exact: true }).first();
    expect(await isOnTop(onboarding)).toBe(true);
    // Under the modal the app still sits on its first tab, which it cannot reach.
    const diagramsTab = page.getByRole('tab', { selected: true, includeHidden: true });
    // The lookup needs includeHidden, since the tab is hidden from the accessibility tree under
    // the modal. The count of 0 below, without that option, shows the same from the user's side.
    expect(await diagramsTab.getAttribute('aria-label')).toBe(de.diagrams);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await tabBarVisible(page)).toBe(false);
    expect(await page.getByRole('link', { name: /^Zurück/ }).count()).toBe(0);

    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    expect(app.blockedRequests).toEqual([]);
  });
});

describe('the web dialog', () => {
  it('shows title, message and OK; a click beside it leaves it open, OK (or Enter on it) closes it', async () => {
    const app = await openApp();
    const { page } = app;
    // The first-start form saved empty answers with a hint.
    await page.getByText(de.setupHortivoApp, { exact: true }).waitFor();
    const save = page.getByRole('button', { name: de.save, exact: true });

    await save.click();
    const dialog = page.getByRole('alertdialog', { name: de.hint });
    await dialog.waitFor();
    expect(await dialog.getByText(de.pleaseFillAllFields, { exact: true }).isVisible()).toBe(true);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['OK']);

    // Clicks in the corner, away from the dialog, then waits 200 ms so that an unwanted closing
    // would have time to show.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(200);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Focus sits on OK, so Enter answers it.
    await save.click();
    await dialog.waitFor();
    // Gives the focus a moment to land on OK, because Enter goes to whatever holds the focus.
    await page.waitForTimeout(50);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('with setup stored', () => {
  it.each([
    ['de', [de.diagrams, de.functions, de.ownOrder, de.settings]],
    ['fr', [fr.diagrams, fr.functions, fr.ownOrder, fr.settings]],
  ] as const)('in %s the four tabs show their labels in order', async (locale, labels) => {
    const app = await openApp({ store: onboardedStore(), locale });
    expect(await tabLabels(app.page)).toEqual(labels);
    for (const label of labels) {
      expect(await isOnTop(app.page.getByRole('tab', { name: label }))).toBe(true);
    }
    // No onboarding over them.
    expect(await app.page.getByText(ONBOARDING_MARKS[0]!, { exact: true }).count()).toBe(0);
    expect(await app.page.getByText(de.setupHortivoApp, { exact: true }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a command tile opens the Manual route without tab bar; back brings the grid and the tabs back', async () => {
    const app = await openApp({ store: onboardedStore() });
    const { page } = app;
    await page.getByRole('tab', { name: de.functions }).click();
    const tile = page.getByRole('button', { name: de.manual, exact: true });
    await tile.waitFor();
    expect(await tabBarVisible(page)).toBe(true);

    await tile.click();
    const back = page.getByRole('link', { name: `Zurück: ${de.functions}`, exact: true });
    await back.waitFor();
    expect(await tabBarVisible(page)).toBe(false);
    // The grid may stay in the page beneath the pushed screen, so the check is whether the tile is
    // covered, not whether it is gone.
    expect(await isOnTop(tile)).toBe(false);

    await back.click();
    await tile.waitFor({ state: 'visible' });
    expect(await isOnTop(tile)).toBe(true);
    expect(await tabBarVisible(page)).toBe(true);
    expect(await page.getByRole('link', { name: /^Zurück/ }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

/** The forms a text takes as a string literal in the minified bundle, quotes included. */
function literalForms(text: string): string[] {
  // Builds the text in two spellings, one with characters outside ASCII escaped and one with them
  // left as they are. Backslashes and line breaks are escaped in both.
  const escape = (asciiOnly: boolean) =>
    [...text]
      .map((char) => {
        const code = char.codePointAt(0)!;
        if (char === '\\') return '\\\\';
        if (char === '\n') return '\\n';
        if (!asciiOnly || code < 0x80) return char;
        if (code < 0x100) return `\\x${code.toString(16).padStart(2, '0')}`;
        return `\\u${code.toString(16).padStart(4, '0')}`;
      })
      .join('');
  // Each spelling is wrapped in three kinds of quotes, which makes six forms. Single and double
  // quotes are escaped only in the form they enclose, and after the backslashes were doubled, so
  // the added ones stay single.
  return [escape(true), escape(false)].flatMap((body) => [
    `'${body.replaceAll("'", "\\'")}'`,
    `"${body.replaceAll('"', '\\"')}"`,
    `\`${body}\``,
  ]);
}

describe('the web export', () => {
  const dir = process.env.E2E_DIST_DIR;
  const jsDir = dir ? join(dir, '_expo/static/js/web') : '';
  // Read while the tests are being collected, not inside one. Without E2E_DIST_DIR the bundle is
  // an empty text, and the length check below reports that before the search would list the whole
  // catalogue as missing.
  const bundle = dir
    ? readdirSync(jsDir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(jsDir, file), 'utf8'))
        .join('\n')
    : '';

  it('holds every catalogue text exactly, in both languages', () => {
    expect(bundle.length).toBeGreaterThan(0);
    // Collects each text found in none of its forms, with language and key, so one run names them
    // all.
    const missing = Object.entries({ de, fr }).flatMap(([language, table]) =>
      Object.entries(table)
        .filter(([, text]) => !literalForms(text).some((form) => bundle.includes(form)))
        .map(([key, text]) => `${language}.${key}: ${JSON.stringify(text)}`),
    );
    expect(missing).toEqual([]);
  });

  it('carries the data service and help addresses it was built with, not the defaults', () => {
    // stringify followed by slice gives the address as it stands inside a string literal, without
    // the quotes. Both variables must be set: stringify of undefined gives no string, and calling
    // slice on it throws.
    expect(bundle).toContain(JSON.stringify(process.env.E2E_BASE_API).slice(1, -1));
    expect(bundle).toContain(JSON.stringify(process.env.E2E_HELP_URL).slice(1, -1));
    expect(bundle).not.toMatch(/terravo\.example/);
  });
});

/** A GET with the path sent exactly as given (fetch would tidy it). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  // URL is used for host and port only. Passing the tested path through it would turn
  // /../../etc/passwd into /etc/passwd before it was sent.
  const { hostname, port } = new URL(WEB_URL);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server', () => {
  // /Main/Funktionen gets the app's page, as the root does. The paths with parent steps, plain and
  // percent-encoded, and /%E0%A4%A, whose last escape is incomplete, are expected to be refused
  // with 400.
  it.each([
    ['/', 200, 'text/html'],
    ['/Main/Funktionen', 200, 'text/html'],
    ['/favicon.ico', 200, 'image/x-icon'],
    // A missing asset is a 404, not the app's page in disguise.
    ['/_expo/static/js/web/missing.js', 404, 'text/plain'],
    ['/../../etc/passwd', 400, 'text/plain'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 400, 'text/plain'],
    ['/%E0%A4%A', 400, 'text/plain'],
  ])('GET %s answers %i with %s', async (path, status, type) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    // The root element is looked for in pages only; the icon also answers 200 but holds no HTML.
    if (status === 200 && type === 'text/html') expect(answer.body).toContain('<div id="root">');
  });
});
