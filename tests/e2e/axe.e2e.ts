// axe-core (WCAG 2.1 A and AA rules) and a keyboard walk over each screen
// state, in German and in French. A journey drives one page through several
// states, so each page load serves both checks of every state on the way.
//
// axe is evaluated over the DevTools protocol rather than added as a script
// tag: the page's content security policy can't turn it away there.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { de, type TextCatalogue } from '@/i18n/de';
import { fr } from '@/i18n/fr';
import { SAMPLES, UNKNOWN_SERIAL_NUMBER } from '../../tools/data-service/samples';
import { hasDataService, type Locale, openApp, storeWithController, until } from './harness';

/**
 * Read once when the module loads and reused for every page. `require.resolve` finds the file
 * wherever the package is installed.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe tags a rule with the version and level that introduced it, so the 2.1 tags don't include the
 * 2.0 rules; all four are needed to cover A and AA.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Only these impacts fail a test. Findings with a lower impact, or none, are printed but let it
 * pass.
 */
const BLOCKING = ['serious', 'critical'];

type Violation = { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] };

/** One line per violation: rule, impact, how many nodes and the first of them. */
async function axeFindings(page: Page, state: string): Promise<{ lines: string[]; blocking: string[] }> {
  // A page load throws away `window.axe`, while moves inside the app keep it, so the large script
  // is evaluated only when it is absent.
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(AXE_SOURCE);
  // The results are cut down inside the page, as only serialisable values come back from
  // `evaluate`; axe's full results would also be far larger. `evaluate` waits for the promise that
  // the script yields.
  const violations = (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} } })` +
      '.then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) })))',
  )) as Violation[];
  // Two serious contrast findings on the German settings would give a line starting `[de settings]
  // color-contrast (serious, 2 nodes): `, followed by the help text and the first node's selector.
  const lines = violations.map(
    (v) =>
      `[${state}] ${v.id} (${v.impact ?? 'no impact'}, ${v.nodes.length} node${v.nodes.length === 1 ? '' : 's'}): ` +
      `${v.help}; e.g. ${JSON.stringify(v.nodes[0]?.target)}`,
  );
  // `lines` has one entry per violation in the same order, so index `i` pairs a line with its
  // impact; filtering or sorting either list first would break that. A null impact becomes an
  // empty string and doesn't block.
  const blocking = lines.filter((_line, i) => BLOCKING.includes(violations[i]?.impact ?? ''));
  return { lines, blocking };
}

// Plain script text: it runs in the page, where babel's helpers don't exist.
const FOCUS_STOP = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return { end: true };
  const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 40);
  const what = (el.getAttribute('role') || el.tagName.toLowerCase()) + ' ' + JSON.stringify(name);
  const problems = [];
  if (el.closest('[aria-hidden="true"]')) problems.push('inside aria-hidden content');
  if (el.closest('[inert]')) problems.push('inside inert content');
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
    problems.push('not visible');
  } else {
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) {
      const cover = hit ? (hit.getAttribute('role') || hit.tagName.toLowerCase()) + ' ' + JSON.stringify((hit.textContent || '').trim().slice(0, 30)) : 'nothing';
      problems.push('covered by ' + cover);
    }
  }
  if (!el.__walkId) el.__walkId = Math.random().toString(36).slice(2);
  return { end: false, id: el.__walkId, what, problems };
})()`;

// One main landmark outside inert content (none while a dialog covers the app),
// and the tab bar as the navigation landmark while it shows.
const LANDMARKS = `(() => {
  const open = (el) => !el.closest('[inert]') && el.getClientRects().length > 0;
  const count = (selector) => [...document.querySelectorAll(selector)].filter(open).length;
  return {
    main: count('main, [role="main"]'),
    navigation: count('nav, [role="navigation"]'),
    dialog: count('[role="alertdialog"]'),
    tabs: count('[role="tab"]'),
  };
})()`;

/**
 * Needs the stops from a `keyboardWalk` over the same state, so it has to run after the walk. It
 * returns messages rather than throwing, which lets the caller gather them over a whole journey.
 */
async function landmarkProblems(page: Page, state: string, stops: string[]): Promise<string[]> {
  const found = (await page.evaluate(LANDMARKS)) as Record<'main' | 'navigation' | 'dialog' | 'tabs', number>;
  const problems: string[] = [];
  // An open alert dialog is expected to make the app behind it inert, which leaves no main
  // landmark to count; in any other state there must be exactly one.
  const main = found.dialog > 0 ? 0 : 1;
  if (found.main !== main) problems.push(`[${state}] ${found.main} main landmarks, expected ${main}`);
  // The expectation follows the visible tabs: with tabs there must be one navigation landmark, and
  // without them a leftover one is reported too.
  const navigation = found.tabs > 0 ? 1 : 0;
  if (found.navigation !== navigation) {
    problems.push(`[${state}] ${found.navigation} navigation landmarks, expected ${navigation}`);
  }
  // The tabs come last in the page: a walk that reached them went all the way round.
  if (found.tabs > 0 && !stops.some((stop) => stop.startsWith('tab '))) {
    problems.push(`[${state}] the walk never reached the tab bar`);
  }
  return problems;
}

/**
 * `end` tells the two shapes apart: only when it is false, with the focus on an element, are there
 * an id, a description and problems to read.
 */
type FocusStop = { end: true } | { end: false; id: string; what: string; problems: string[] };

// The next Tab starts from the top of the page: a blurred control would stay
// the starting point, and the walk would skip everything before it.
const START_AT_TOP = `(() => {
  const start = document.createElement('div');
  start.tabIndex = -1;
  document.body.prepend(start);
  start.focus();
  start.addEventListener('blur', () => start.remove(), { once: true });
})()`;

/**
 * Tabs from the top of the page through every stop (at most `limit`), past
 * the page's end and round again, until the focus comes back to the first stop.
 */
async function keyboardWalk(
  page: Page,
  state: string,
  limit = 80,
): Promise<{ stops: string[]; problems: string[] }> {
  // Puts the focus on a temporary element at the top of the body. Its `tabIndex` of -1 lets a
  // script focus it but keeps it out of the Tab order, and it removes itself when the first Tab
  // takes the focus away, so it never counts as a stop.
  await page.evaluate(START_AT_TOP);
  const stops: string[] = [];
  const problems: string[] = [];
  // Holds the first stop's id, not its description, because two controls may share a role and
  // name. The id is stored on the element itself, so it stays the same when the walk comes round.
  let first: string | undefined;
  let ends = 0;
  // The limit counts key presses, including those that leave the page, and so ends the loop even
  // if the focus never returns to the first stop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(FOCUS_STOP)) as FocusStop;
    // With two controls A and B, the presses give A, B, outside, A, and the walk ends with two
    // stops. On a page with nothing to focus, the second press outside in a row ends it with an
    // empty list, which the caller reports as a problem.
    if (stop.end) {
      // Out of the page and back in: twice in a row means there is nowhere to go.
      if (++ends > 1) break;
      continue;
    }
    ends = 0;
    // Checked before the stop is recorded, so the first control isn't listed twice.
    if (stop.id === first) break;
    first ??= stop.id;
    stops.push(stop.what);
    for (const problem of stop.problems)
      problems.push(`[${state}] Tab stop ${stops.length}, ${stop.what}: ${problem}`);
  }
  return { stops, problems };
}

type Texts = TextCatalogue & { hideAlarms: string };

/** The catalogue as a screen reader names the controls: soft hyphens and line breaks left out. */
function spoken(table: TextCatalogue): TextCatalogue {
  // The order matters: a hyphen with a line break is removed first, so `Steue-\nrung` becomes
  // `Steuerung`. Were single line breaks replaced before that, it would end up as `Steue- rung`
  // and match no control. `Object.fromEntries` loses the key names, hence the cast.
  const entries = Object.entries(table).map(([key, text]) => [
    key,
    text
      .replace(/\u00AD/g, '')
      .replace(/-\n/g, '')
      .replace(/\n/g, ' '),
  ]);
  return Object.fromEntries(entries) as TextCatalogue;
}

const TEXTS: Record<Locale, Texts> = {
  de: { ...spoken(de), hideAlarms: 'Alarme ausblenden' },
  fr: { ...spoken(fr), hideAlarms: 'Masquer les alarmes' },
};

/**
 * The sample with alarms, because the data journey takes the button that hides alarms as the sign
 * that the diagrams have their data.
 */
const KT1 = SAMPLES.withAlarms.serialNumber;

/**
 * A step goes on from where the one before it left the page, so steps can't be reordered or run
 * alone. `reach` has to end by waiting for something that belongs to the new state, as the checks
 * start right after it.
 */
type Step = { state: string; reach: (page: Page, t: Texts) => Promise<void> };
type Journey = { store: Record<string, string>; steps: Step[] };

/**
 * The exact match needs names in their spoken form, so callers pass texts from `TEXTS` and not
 * straight from the catalogues, where a soft hyphen would prevent a match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const journeys: Record<string, Journey> = {
  'first start': {
    store: {},
    steps: [
      { state: 'onboarding', reach: (page, t) => button(page, t.save).waitFor() },
      {
        state: 'its missing-fields dialog',
        // Saves with the form still untouched, which is what brings up the dialog about missing
        // fields.
        reach: async (page, t) => {
          await button(page, t.save).click();
          await page.getByRole('alertdialog', { name: t.hint }).waitFor();
        },
      },
    ],
  },
  'data and its settings': {
    store: storeWithController(KT1),
    steps: [
      { state: 'diagrams with data', reach: (page, t) => button(page, t.hideAlarms).waitFor() },
      {
        state: 'the functions grid',
        reach: async (page, t) => {
          await tab(page, t.functions).click();
          await button(page, t.threshold).waitFor();
        },
      },
      {
        state: 'the controller settings viewer',
        reach: async (page, t) => {
          await button(page, t.requestSettings).click();
          await page.getByText('Zone: 2', { exact: true }).waitFor();
        },
      },
    ],
  },
  'an unknown controller and a command form': {
    store: storeWithController(UNKNOWN_SERIAL_NUMBER),
    steps: [
      {
        state: 'diagrams under the not-found overlay',
        reach: (page, t) => page.getByText(t.noKTFound, { exact: true }).waitFor(),
      },
      {
        state: 'a parameter entry screen',
        // Moves on by the tab bar while the not-found overlay is still up on the diagrams, so the
        // journey also relies on the overlay leaving the tabs usable.
        reach: async (page, t) => {
          await tab(page, t.functions).click();
          await button(page, t.threshold).click();
          await button(page, t.send).waitFor();
        },
      },
    ],
  },
  'own commands and the setup screens': {
    store: storeWithController(KT1),
    steps: [
      {
        state: 'own commands with a saved command',
        reach: async (page, t) => {
          await tab(page, t.ownOrder).click();
          await page.getByRole('button', { name: /tr email dl$/ }).waitFor();
        },
      },
      {
        state: 'the recipient chooser',
        reach: async (page, t) => {
          await page.getByRole('button', { name: /tr email dl$/ }).click();
          await button(page, t.send).click();
          await button(page, 'Feld +49170').waitFor();
        },
      },
      {
        state: 'the hand-over sheet with its copy buttons',
        reach: async (page) => {
          await button(page, 'Feld +49170').click();
          await page.getByRole('dialog').waitFor();
        },
      },
      {
        state: 'settings',
        reach: async (page, t) => {
          await button(page, 'OK').click();
          await tab(page, t.settings).click();
          await button(page, t.manageAdditionalTerravo).waitFor();
        },
      },
      {
        state: 'manage controllers with its add overlay',
        reach: async (page, t) => {
          await button(page, t.manageAdditionalTerravo).click();
          await button(page, t.addAdditionalTerravo).click();
          await page.getByRole('form', { name: t.addAdditionalTerravo }).waitFor();
        },
      },
    ],
  },
};

const describeWithService = hasDataService ? describe : describe.skip;
/**
 * Two languages times four journeys give eight tests. The `as const` keeps each entry a tuple, so
 * that the test callback gets its three arguments with their own types.
 */
const cases = (['de', 'fr'] as const).flatMap((locale) =>
  Object.entries(journeys).map(([name, journey]) => [locale, name, journey] as const),
);

describeWithService('axe and the keyboard in every state', () => {
  it.each(cases)('%s: %s', async (locale, _name, { store, steps }) => {
    const app = await openApp({ store, locale });
    const t = TEXTS[locale];
    // Problems are gathered over the whole journey and checked once at the end, so a problem in
    // one state doesn't hide those in later ones. A `reach` that fails still ends the test at
    // once.
    const findings: string[] = [];
    const blocking: string[] = [];
    const focusProblems: string[] = [];
    for (const { state, reach } of steps) {
      await reach(app.page, t);
      // axe goes before the walk, because the walk moves the focus and briefly adds an element to
      // the body; this way axe sees the state as `reach` left it.
      const axe = await axeFindings(app.page, `${locale} ${state}`);
      findings.push(...axe.lines);
      blocking.push(...axe.blocking);
      const walk = await keyboardWalk(app.page, `${locale} ${state}`);
      // A walk that finds nothing would pass without looking.
      if (walk.stops.length === 0) focusProblems.push(`[${locale} ${state}] no Tab stop at all`);
      focusProblems.push(...walk.problems);
      focusProblems.push(...(await landmarkProblems(app.page, `${locale} ${state}`, walk.stops)));
    }
    // Printed before the assertions, so the findings that don't block are shown whether the test
    // passes or fails.
    if (findings.length > 0) console.log(findings.join('\n'));
    // Comparing both lists in one object shows the axe and the focus problems together in a single
    // failure.
    expect({ blocking, focusProblems }).toEqual({ blocking: [], focusProblems: [] });
    expect(app.pageErrors).toEqual([]);
  });
});

/** Waits until the focused element has this name (its label, else its text). */
async function focusComesTo(page: Page, name: string): Promise<void> {
  // `JSON.stringify` turns the name into a script literal, so quotes or line breaks in it can't
  // end the string early. The comparison is exact after trimming, and a placeholder doesn't count
  // as a name here, unlike in the walk.
  const script = `(() => {
    const el = document.activeElement;
    const name = el && (el.getAttribute('aria-label') || el.innerText || '').trim();
    return name === ${JSON.stringify(name)};
  })()`;
  // The timeout error from `until` is replaced by one that says where the focus is now. That is
  // read after the wait has failed, with the tag name standing in for an element without label or
  // text.
  try {
    await until(page, script, `the focus on ${JSON.stringify(name)}`, 5_000);
  } catch {
    const now = await page.evaluate(
      "document.activeElement ? (document.activeElement.getAttribute('aria-label') || document.activeElement.innerText || document.activeElement.tagName) : 'nothing'",
    );
    throw new Error(`The focus did not come to ${JSON.stringify(name)}; it is on ${JSON.stringify(now)}`);
  }
}

describeWithService('the keyboard focus moves into what opens and back to what opened it', () => {
  const t = TEXTS.de;

  it('the web dialog', async () => {
    const { page } = await openApp({ store: {} });
    await button(page, t.save).focus();
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'OK');
    await page.keyboard.press('Enter');
    await focusComesTo(page, t.save);
  });

  it('the load overlay, the recipient chooser and the add form', async () => {
    const { page } = await openApp({ store: storeWithController(KT1) });
    await button(page, t.hideAlarms).waitFor();
    await button(page, 'Sortierreihenfolge umkehren').focus();
    await page.keyboard.press('Enter');
    // The press asks for the other order: the last moisture sensor's card comes first.
    await page.getByText('S9', { exact: true }).waitFor();
    await focusComesTo(page, 'Sortierreihenfolge umkehren');

    await tab(page, t.ownOrder).click();
    await page.getByRole('button', { name: /tr email dl$/ }).click();
    await button(page, t.send).focus();
    await page.keyboard.press('Enter');
    await focusComesTo(page, '+41791234567');
    await page.keyboard.press('Enter');
    // The hand-over sheet takes the focus, and Escape gives it back to the send button.
    await focusComesTo(page, 'Nummer kopieren');
    await page.keyboard.press('Escape');
    await focusComesTo(page, t.send);

    await tab(page, t.settings).click();
    await button(page, t.manageAdditionalTerravo).click();
    await button(page, t.addAdditionalTerravo).focus();
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'Vorwahl');
    await button(page, t.cancel).focus();
    await page.keyboard.press('Enter');
    await focusComesTo(page, t.addAdditionalTerravo);
  });
});
