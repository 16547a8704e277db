// What a screen reader finds on each tab root and pushed screen: every
// control it can reach has a control role and a non-empty name, and nothing
// focusable hides behind a plain element. The names are the browser's own
// (the accessibility tree over the DevTools protocol), so placeholders, labels
// and aria-hidden count exactly as they do for a screen reader.
import type { Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { SAMPLES } from '../../tools/data-service/samples';
import { hasDataService, openApp, storeWithController, type Locale } from './harness';

type AXValue = { value?: unknown };
type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
  backendDOMNodeId?: number;
};

/** Roles a pointer or keyboard user operates; each needs a name. */
const CONTROL_ROLES = ['button', 'tab', 'switch', 'textbox', 'link', 'checkbox', 'radio', 'combobox'];

type Control = { role: string; name: string };

async function audit(page: Page): Promise<{ controls: Control[]; problems: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const roleOf = (node: AXNode) => String(node.role?.value ?? '');
  const holdsControl = (node: AXNode): boolean =>
    (node.childIds ?? []).some((id) => {
      const child = byId.get(id);
      return child !== undefined && (CONTROL_ROLES.includes(roleOf(child)) || holdsControl(child));
    });
  async function domAttribute(node: AXNode, attribute: string): Promise<string | undefined> {
    if (node.backendDOMNodeId === undefined) return undefined;
    const { node: element } = (await cdp.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as {
      node: { attributes?: string[] };
    };
    const attributes = element.attributes ?? [];
    const index = attributes.indexOf(attribute);
    return index >= 0 && index % 2 === 0 ? attributes[index + 1] : undefined;
  }

  const controls: Control[] = [];
  const problems: string[] = [];
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = roleOf(node);
    const name = String(node.name?.value ?? '');
    const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
    if (CONTROL_ROLES.includes(role)) {
      controls.push({ role, name });
      // Icon fonts draw their glyphs from the private use area: no word to speak.
      const problem =
        name.replace(/[\uE000-\uF8FF]/g, '').trim() === ''
          ? 'without a name'
          : /[\uE000-\uF8FF]/.test(name)
            ? `${JSON.stringify(name)}: an icon glyph in the name`
            : // Soft hyphens may stay: the name holds the drawn text, and screen readers don't speak them.
              /\n/.test(name)
              ? `${JSON.stringify(name)}: a line break`
              : undefined;
      if (problem) problems.push(`${role} ${problem}`);
    } else if (focusable && role !== 'RootWebArea' && !holdsControl(node)) {
      // A focusable leaf that is no control is a pressable without role. A Modal
      // (the command sheet's) brackets its content with two empty presentational
      // stops that send the focus back inside; they are meant that way.
      if ((await domAttribute(node, 'role')) === 'presentation') continue;
      problems.push(`focusable ${role || 'node'} ${JSON.stringify(name)} without a control role`);
    }
  }
  await cdp.detach();
  // Buttons a screen reader can't tell apart: the same name twice on one screen.
  const buttonNames = controls.filter((control) => control.role === 'button').map((control) => control.name);
  for (const name of new Set(buttonNames)) {
    const count = buttonNames.filter((other) => other === name).length;
    if (count > 1) problems.push(`button ${JSON.stringify(name)}: the name of ${count} buttons`);
  }
  return { controls, problems };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const KT1 = SAMPLES.withAlarms.serialNumber;
const KT2 = SAMPLES.noAlarms.serialNumber;
const ERROR = SAMPLES.otherMessage.serialNumber;

type Stop = {
  store: Record<string, string>;
  locale?: Locale;
  /** From the first screen to this one, by role and name. */
  go: (page: Page) => Promise<void>;
  /** Controls that must be among those found: proof that the stop was reached. */
  expected: Control[];
  /** Problems of parts the app does not draw itself, known and left as they are. */
  known?: string[];
};

async function openFunctions(page: Page) {
  await page.getByRole('tab', { name: 'Funktionen' }).click();
  await button(page, 'GRENZWERT').waitFor();
}

const stops: Record<string, Stop> = {
  'onboarding and the hint dialog of an empty save': {
    store: {},
    go: async (page) => {
      await button(page, 'SPEICHERN').click();
      await page.getByRole('alertdialog', { name: 'Hinweis' }).waitFor();
    },
    // The form under the dialog is out of reach until it closes.
    expected: [{ role: 'button', name: 'OK' }],
  },
  onboarding: {
    store: {},
    go: (page) => button(page, 'SPEICHERN').waitFor(),
    expected: [
      { role: 'textbox', name: 'Vorwahl' },
      { role: 'textbox', name: 'Telefonnummer' },
      { role: 'button', name: 'SPEICHERN' },
    ],
  },
  'diagrams with alarms, cards and the switcher': {
    store: storeWithController(KT1),
    // The name comes from the answer and is remembered after it is drawn.
    go: async (page) => {
      await button(page, 'Alarme ausblenden').waitFor();
      await button(page, `${KT1} - Gewächshaus Nord`).waitFor();
    },
    expected: [
      { role: 'tab', name: 'Diagramme' },
      { role: 'button', name: `${KT1} - Gewächshaus Nord` },
      { role: 'button', name: 'Sortierreihenfolge umkehren' },
      { role: 'radio', name: '1 Woche' },
      { role: 'switch', name: 'Temperatur anzeigen' },
      { role: 'button', name: 'SMS Zone 1' },
    ],
  },
  'diagrams in French': {
    store: storeWithController(KT1),
    locale: 'fr',
    go: (page) => button(page, 'Masquer les alarmes').waitFor(),
    expected: [
      { role: 'button', name: "Inverser l'ordre de tri" },
      { role: 'switch', name: 'Afficher la température' },
    ],
  },
  'diagrams after a failed load': {
    store: storeWithController(ERROR),
    go: (page) => button(page, 'Nochmal versuchen').waitFor(),
    expected: [{ role: 'button', name: KT2 }],
  },
  'the zone command sheet': {
    store: storeWithController(KT2),
    go: async (page) => {
      await button(page, 'SMS Zone 1').click();
      await button(page, 'Ventil ON').waitFor();
    },
    expected: [{ role: 'button', name: 'Ventil OFF (max. 10 Tage)' }],
  },
  'a zone command pushed from the diagrams': {
    store: storeWithController(KT2),
    go: async (page) => {
      await button(page, 'SMS Zone 1').click();
      await button(page, 'Ventil ON').click();
      await button(page, 'SENDEN').waitFor();
    },
    expected: [
      { role: 'link', name: 'Zurück: Diagramme' },
      { role: 'textbox', name: 'ZONE' },
    ],
  },
  'functions grid': {
    store: storeWithController(KT1),
    go: openFunctions,
    expected: [
      // Named by their drawn text: the line break as a space, soft hyphens (not spoken) kept.
      { role: 'button', name: 'BEWÄSSERUNGS- DAUER' },
      { role: 'button', name: de.requestSettings },
      { role: 'button', name: 'HILFE' },
    ],
  },
  'a command form with the recipient chooser': {
    store: storeWithController(KT1),
    go: async (page) => {
      await openFunctions(page);
      await button(page, 'GRENZWERT').click();
      await page.getByRole('textbox', { name: 'ZONE' }).fill('5');
      await page.getByRole('textbox', { name: '%' }).fill('30');
      await button(page, 'SENDEN').click();
      await button(page, 'Feld +49170').waitFor();
    },
    expected: [{ role: 'button', name: '+41791234567' }],
  },
  'the hand-over sheet on a computer': {
    store: storeWithController(KT1),
    go: async (page) => {
      await page.getByRole('tab', { name: 'Eigene Befehle' }).click();
      await button(page, 'Befehl 1 tr email dl').click();
      await button(page, 'SENDEN').click();
      await button(page, 'Feld +49170').click();
      await page.getByRole('dialog', { name: 'An Feld übergeben' }).waitFor();
    },
    expected: [
      { role: 'button', name: 'Nummer kopieren' },
      { role: 'button', name: 'Befehl kopieren' },
      { role: 'button', name: 'OK' },
    ],
  },
  'the settings viewer': {
    store: storeWithController(KT1),
    go: async (page) => {
      await openFunctions(page);
      await button(page, de.requestSettings).click();
      await page.getByText('Zone: 2', { exact: true }).waitFor();
    },
    expected: [
      { role: 'link', name: 'Zurück: Funktionen' },
      { role: 'button', name: KT2 },
    ],
  },
  'own order with a saved command and the delete question': {
    store: storeWithController(KT1),
    go: async (page) => {
      await page.getByRole('tab', { name: 'Eigene Befehle' }).click();
      await button(page, 'Löschen: Befehl 1').click();
      await page.getByRole('alertdialog', { name: 'Achtung' }).waitFor();
    },
    expected: [
      { role: 'button', name: 'Abbrechen' },
      { role: 'button', name: 'Ja, löschen' },
    ],
  },
  'own order': {
    store: storeWithController(KT1),
    go: async (page) => {
      await page.getByRole('tab', { name: 'Eigene Befehle' }).click();
      await button(page, 'Befehl 1 tr email dl').waitFor();
    },
    expected: [
      { role: 'textbox', name: 'Eigene Befehle' },
      { role: 'button', name: 'SPEICHERN' },
      { role: 'button', name: 'SENDEN' },
    ],
  },
  settings: {
    store: storeWithController(KT1),
    go: async (page) => {
      await page.getByRole('tab', { name: 'Einstellungen' }).click();
      await button(page, 'Zusätzliche Terravo KT verwalten').waitFor();
    },
    expected: [
      { role: 'textbox', name: 'Seriennummer' },
      { role: 'button', name: 'SPEICHERN' },
    ],
  },
  'the controller list and its add form': {
    store: storeWithController(KT1),
    go: async (page) => {
      await page.getByRole('tab', { name: 'Einstellungen' }).click();
      await button(page, 'Zusätzliche Terravo KT verwalten').click();
      await button(page, 'Löschen: Feld').waitFor();
      await button(page, 'Zusätzliches Terravo KT erfassen').click();
      await page.getByRole('form', { name: 'Zusätzliches Terravo KT erfassen' }).waitFor();
    },
    expected: [
      { role: 'link', name: 'Zurück: Einstellungen' },
      { role: 'textbox', name: 'Beschreibung (z.B. Feld 1)' },
      { role: 'button', name: 'ABBRECHEN' },
    ],
  },
};

const describeWithService = hasDataService ? describe : describe.skip;

describeWithService('what a screen reader finds in the browser', () => {
  it.each(Object.entries(stops))('%s', async (_stop, { store, locale, go, expected, known = [] }) => {
    const app = await openApp({ store, locale });
    await go(app.page);
    const { controls, problems } = await audit(app.page);
    expect(problems).toEqual(known);
    expect(controls).toEqual(expect.arrayContaining(expected));
    expect(app.pageErrors).toEqual([]);
  });

  it('the diagrams tab has exactly one switch, the temperature switch', async () => {
    const app = await openApp({ store: storeWithController(KT2) });
    await button(app.page, 'SMS Zone 1').waitFor();
    const { controls } = await audit(app.page);
    expect(controls.filter((control) => control.role === 'switch')).toEqual([
      { role: 'switch', name: 'Temperatur anzeigen' },
    ]);
  });
});
