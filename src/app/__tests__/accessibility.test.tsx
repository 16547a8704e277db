// Every control of every screen must be reachable by a screen reader: a
// pressable has the role button (tabs: tab), the switch is a switch, and each
// has a name a screen reader can speak; text fields carry an explicit label,
// since the placeholder goes silent once the field holds text.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Switch, Text, TextInput, View } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels, deleteLabel } from '@/i18n/a11y';
import { CHOOSER_TITLE } from '@/orders/RecipientChooser';
import { spokenText } from '@/screens/functions/FunctionsScreen';
import { keys } from '@/store/keys';
import { resetStore } from '@/store/testing';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import { renderApp, settled, switchHost, tabRole } from '@/app/testing';

// ---------- the walk over the rendered tree ----------

// A segment of the range control is a radio button, the temperature switch's row the switch.
const PRESSABLE_ROLES = ['button', 'tab', 'radio', 'switch'];

/** The part of the test renderer's instances that the walk reads. */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
  findAll(match: (node: ReactTestInstance) => boolean, options: { deep: boolean }): ReactTestInstance[];
};

/**
 * Host elements have a string type such as 'View', while components have a function or an object.
 * Looking at hosts alone keeps a control from being reported again for each component that wraps
 * it.
 */
function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

/**
 * With deep set, the search goes on below a match. Without it, it would stop at the outermost host
 * element and the controls nested inside would go unchecked.
 */
function hostNodes(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(isHost, { deep: true });
}

/** The text a screen reader would read out of the element's children. */
function textContent(node: ReactTestInstance): string {
  // Child components are walked through as well as host elements, and the pieces are joined
  // without a separator: the texts "Zone" and "1" side by side give "Zone1".
  return node.children.map((child) => (typeof child === 'string' ? child : textContent(child))).join('');
}

/**
 * accessibilityRole counts only where role is null or undefined.
 */
function roleOf(node: ReactTestInstance): unknown {
  return node.props.role ?? node.props.accessibilityRole;
}

/**
 * An explicit label replaces the children's text, even when it is empty: '' is a string, so it is
 * returned as the name and then reported as "no name", whatever text the control shows.
 */
function nameOf(node: ReactTestInstance): string {
  const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return typeof label === 'string' ? label : textContent(node);
}

/** React Native's pressables end in a host view that answers clicks and touches. */
function isPressable(node: ReactTestInstance): boolean {
  // The type test keeps text fields out of this branch even if they carry a press handler; they
  // have a stricter rule of their own in accessibilityProblems.
  return (
    (node.type === 'View' || node.type === 'Text') &&
    (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function')
  );
}

/** Inside a view that hides its content from screen readers (a drawing inside a named control). */
function hiddenFromScreenReaders(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props['aria-hidden'] === true || at.props.importantForAccessibility === 'no-hide-descendants') {
      return true;
    }
  }
  return false;
}

/**
 * Returns the reason as text, or undefined for a name that can be spoken, so callers can use the
 * result directly as a condition. A name of blanks alone counts as none.
 */
function nameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'no name';
  // Soft hyphens and forced line breaks make screen readers stumble.
  if (/[\u00AD\n]/.test(name)) return `a name with soft hyphens or line breaks ${JSON.stringify(name)}`;
  return undefined;
}

/** One line per control that a screen reader could not find or not name. */
function accessibilityProblems(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  for (const node of hostNodes(root)) {
    const name = nameOf(node);
    const where = `${String(node.type)} ${JSON.stringify(name.slice(0, 40))}`;
    if (isPressable(node)) {
      const role = roleOf(node);
      if (!PRESSABLE_ROLES.includes(String(role))) problems.push(`${where}: role ${String(role)}`);
      const problem = nameProblem(name);
      if (problem) problems.push(`${where}: ${problem}`);
    } else if (node.type === switchHost && !hiddenFromScreenReaders(node)) {
      if (roleOf(node) !== 'switch') problems.push(`${where}: role ${String(roleOf(node))}`);
      const problem = nameProblem(name);
      if (problem) problems.push(`${where}: ${problem}`);
    } else if (node.type === 'TextInput') {
      const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
      if (typeof label !== 'string' || nameProblem(label)) {
        problems.push(`TextInput placeholder ${JSON.stringify(node.props.placeholder)}: no label`);
      }
    }
  }
  return problems;
}

// Shows that the walk finds each kind of problem. Without this, an empty list for the app's
// screens could also mean that the walk had looked at nothing.
describe('the check itself', () => {
  const noop = () => undefined;
  // Each row holds a component and the exact list expected for it, so a surplus report fails as
  // well as a missing one. In the first row the name SENDEN is fine, and the role alone is
  // reported.
  it.each([
    [
      'a pressable without role',
      () => <Pressable onPress={noop}>{<Text>SENDEN</Text>}</Pressable>,
      ['View "SENDEN": role undefined'],
    ],
    [
      'an icon button without name',
      () => <Pressable accessibilityRole="button" onPress={noop} />,
      ['View "": no name'],
    ],
    [
      'a tile text with a soft hyphen',
      () => (
        <Pressable accessibilityRole="button" onPress={noop}>
          <Text>{'Mess\u00ADzyklus'}</Text>
        </Pressable>
      ),
      ['View "Mess\u00ADzyklus": a name with soft hyphens or line breaks "Mess\u00ADzyklus"'],
    ],
    [
      'a switch without name',
      () => <Switch value={false} onValueChange={noop} />,
      [`${switchHost} "": no name`],
    ],
    [
      'a field with only a placeholder',
      () => <TextInput placeholder="+41" />,
      ['TextInput placeholder "+41": no label'],
    ],
  ])('reports %s', (_case, Control, expected) => {
    render(
      <View>
        <Control />
      </View>,
    );
    expect(accessibilityProblems(screen.UNSAFE_root)).toEqual(expected);
  });

  it('passes a named button, a named switch and a labelled field', () => {
    render(
      <View>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>SENDEN</Text>
        </Pressable>
        <Switch accessibilityLabel="Temperatur anzeigen" value={false} onValueChange={() => undefined} />
        <TextInput accessibilityLabel="ZONE" placeholder="1-39" />
      </View>,
    );
    expect(accessibilityProblems(screen.UNSAFE_root)).toEqual([]);
  });
});

// ---------- the app, driven to each screen ----------

const KT1 = 'KT1';
const KT2 = 'KT2';
/**
 * The fetch stub throws for this serial number, which brings the diagrams into their failed state.
 */
const FAILING = 'DOWN';

/**
 * One alarm kind has an entry while the other three read 'none'; the diagrams stop looks for the
 * button that hides alarms.
 */
function dataAnswer() {
  return {
    success: true,
    deviceName: 'Nord',
    dateTime: '23.12.2026 07:00',
    controllerAlarms: 'none',
    sensorAlarms: ['Sensor 2 defekt'],
    zoneValveAlarms: 'none',
    gsmAlarms: 'none',
    sensorData: [
      {
        sensorType: 'M',
        sensorName: 'Boden1',
        sensorDescription: 'Beet',
        imagePath: 'http://charts/1.png',
        sensorZoneData: { zoneNumber: 3, currentValue: '45%', offset: '-3%' },
      },
    ],
  };
}

const parametersAnswer = { success: true, zoneConfiguration: [{ zone: 1, properties: { dryLevel: 30 } }] };

beforeEach(() => {
  resetStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Chooses the answer from the URL: the last path segment is the serial number, and settings=true
  // selects the zone parameters instead of the sensor data. The TypeError is what fetch rejects
  // with when the network fails. The response has text() alone, so a loader that also reads the
  // status or calls json() needs a fuller stub.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    const serial = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    if (serial === FAILING) throw new TypeError('Network request failed');
    const body = url.searchParams.get('settings') === 'true' ? parametersAnswer : dataAnswer();
    return { text: async () => JSON.stringify(body) } as Response;
  }) as typeof fetch;
});
// This undoes the spies. global.fetch was assigned directly, so it is the beforeEach that gives
// the next test a fresh stub.
afterEach(() => jest.restoreAllMocks());

/**
 * getByRole throws unless exactly one reachable control matches, so each press also asserts that
 * the control is there and its name unambiguous.
 */
async function press(role: 'button' | 'switch' | 'tab', name: string) {
  fireEvent.press(screen.getByRole(role, { name }));
  await settled();
}

/**
 * Builds the storage entry for one value, wrapped in an object under its own name:
 * single('serialNumber', 'KT1') stores {"serialNumber":"KT1"} under keys.serialNumber.
 */
const single = (key: keyof typeof keys, value: string) => ({ [keys[key]]: JSON.stringify({ [key]: value }) });

/**
 * Storage of a user who has finished onboarding, with one additional controller and one saved
 * command. The stops depend on these values: the chooser shows the additional entry as "Feld
 * +49170", its description followed by prefix and number, and KT2 appears as a button of its own.
 */
function setUp(serialNumber: string): Record<string, string> {
  return {
    [keys.onboarded]: JSON.stringify({ onboarded: true }),
    ...single('destinationPrefix', '+41'),
    ...single('destinationPhoneNumber', '791234567'),
    ...single('userPrefix', ''),
    ...single('userPhoneNumber', ''),
    ...single('serialNumber', serialNumber),
    [keys.additionalPhoneNumbers]: JSON.stringify([
      { prefix: '+49', phoneNumber: '170', description: 'Feld', serialNumber: KT2 },
    ]),
    [keys.additionalOrders]: JSON.stringify([{ order: 'tr email dl' }]),
  };
}

type Stop = {
  store: Record<string, string>;
  /** From the first screen to this one, pressing controls by role and name. */
  go: () => Promise<void>;
  /** Controls that must be reachable here, so the walk is not over an empty screen. */
  reachable: [role: 'button' | 'switch' | 'tab', name: string][];
};

const stops: Record<string, Stop> = {
  onboarding: {
    store: {},
    // An empty store has no onboarded flag, so the app already starts on the screen to check.
    go: async () => undefined,
    reachable: [['button', strings.save]],
  },
  'diagrams with data, alarms and the switcher': {
    store: setUp(KT1),
    go: async () => undefined,
    reachable: [
      [tabRole, strings.diagrams],
      ['button', `${KT1} - Nord`],
      ['button', KT2],
      ['button', a11yLabels.hideAlarms],
      ['button', a11yLabels.sortOrder],
      ['switch', strings.showTemperature],
      ['button', 'SMS Zone 3'],
    ],
  },
  'diagrams after a failed load': {
    store: setUp(FAILING),
    // Nothing needs pressing, as the first load fails by itself. KT2 comes from storage and not
    // from an answer, so its button is expected all the same.
    go: async () => undefined,
    reachable: [
      ['button', strings.retry],
      ['button', KT2],
    ],
  },
  'functions grid': {
    store: setUp(KT1),
    go: () => press(tabRole, strings.functions),
    reachable: [
      ['button', spokenText(strings.irrigationDuration)],
      ['button', spokenText(strings.requestSettings)],
    ],
  },
  'parameter entry with the recipient chooser': {
    store: setUp(KT1),
    // Zone and percentage are filled in before sending. The check for the title then proves that
    // the chooser is open, so that the walk covers it and not just the form.
    go: async () => {
      await press(tabRole, strings.functions);
      await press('button', strings.threshold);
      fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
      fireEvent.changeText(screen.getByLabelText('%'), '30');
      await press('button', strings.send);
      expect(screen.getByText(CHOOSER_TITLE)).toBeOnTheScreen();
    },
    reachable: [['button', 'Feld +49170']],
  },
  'settings viewer': {
    store: setUp(KT1),
    // "Zone: 1" comes from parametersAnswer, so finding it shows that the answer has arrived and
    // been drawn before the walk starts.
    go: async () => {
      await press(tabRole, strings.functions);
      await press('button', spokenText(strings.requestSettings));
      expect(screen.getByText('Zone: 1')).toBeOnTheScreen();
    },
    reachable: [['button', KT2]],
  },
  'own order with a saved command': {
    store: setUp(KT1),
    // The first name below joins the order label, its number and the stored command "tr email dl";
    // the delete button is named after the label and number alone.
    go: () => press(tabRole, strings.ownOrder),
    reachable: [
      ['button', `${strings.order} 1 tr email dl`],
      ['button', deleteLabel(`${strings.order} 1`)],
      ['button', strings.saveButton],
      ['button', strings.send],
    ],
  },
  'settings and the controller list with its add form': {
    store: setUp(KT1),
    go: async () => {
      await press(tabRole, strings.settings);
      await press('button', strings.manageAdditionalTerravo);
      await press('button', strings.addAdditionalTerravo);
    },
    // The list under the form is out of reach while it shows (see below).
    reachable: [
      ['button', strings.cancel],
      ['button', strings.save],
    ],
  },
};

describe('every control of every screen has a role and a name', () => {
  // getAllByRole is used because a name may occur more than once on a screen; it throws by itself
  // when nothing matches.
  it.each(Object.entries(stops))('%s', async (_stop, { store, go, reachable }) => {
    await renderApp(store);
    await go();
    for (const [role, name] of reachable) {
      expect(screen.getAllByRole(role, { name }).length).toBeGreaterThan(0);
    }
    // The walk reads the rendered tree directly from its root, so controls hidden under an overlay
    // are checked too, although role queries skip them.
    expect(accessibilityProblems(screen.UNSAFE_root)).toEqual([]);
  });

  // No stop leads to this screen, so it is rendered directly: Broken throws on every render and
  // the boundary shows its message and retry button.
  it('the error screen', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('button', { name: strings.retry })).toBeOnTheScreen();
    expect(accessibilityProblems(screen.UNSAFE_root)).toEqual([]);
  });
});

// ---------- what an overlay covers ----------

/** Which phone's screen reader skips the element: Android and iOS each read their own prop. */
function hiddenBy(element: Node): { android: boolean; ios: boolean } {
  const hidden = { android: false, ios: false };
  // Starts at the element and climbs to the root, because both props hide a whole subtree: one
  // ancestor that carries the prop is enough. The two flags are kept apart so that a cover that
  // sets just one of the props fails the test, whichever platform the test runs as.
  for (let node = element as { props: Record<string, unknown>; parent: unknown } | null; node;) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') hidden.android = true;
    if (node.props.accessibilityElementsHidden === true) hidden.ios = true;
    node = node.parent as typeof node;
  }
  return hidden;
}

/**
 * Adds the parent link that the climb in hiddenBy needs. Within this module the name takes the
 * place of the DOM's global Node type.
 */
type Node = ReactTestInstance & { parent: unknown };
/** A control under the overlay, found by its label although screen readers can't reach it. */
const coveredControl = (label: string) =>
  screen.getAllByLabelText(label, { includeHiddenElements: true })[0] as unknown as Node;
/** A control a screen reader reaches. */
const reachableButton = (name: string) => screen.getAllByRole('button', { name })[0] as unknown as Node;

/**
 * One overlay case: the test opens it, compares a control below with one inside, then closes it to
 * see that the hiding is lifted.
 */
type Covering = {
  store: Record<string, string>;
  /** From the first screen to the open overlay. */
  open: () => Promise<void>;
  /** A control under the overlay, and one in it. */
  under: string;
  inside: string;
  close: () => Promise<void>;
};

const coverings: Record<string, Covering> = {
  'the load overlay': {
    store: setUp(KT1),
    // Runs after renderApp, so the first load has already had its normal answer and the queued
    // rejection is left for the reload.
    open: async () => {
      // The reload after the sort press fails: the overlay holds its error and retry.
      jest.mocked(global.fetch).mockRejectedValueOnce(new TypeError('Network request failed'));
      await press('button', a11yLabels.sortOrder);
    },
    under: a11yLabels.sortOrder,
    inside: strings.retry,
    // The rejection was queued for one call only, so this retry reaches the regular stub again and
    // the overlay can go.
    close: () => press('button', strings.retry),
  },
  'the recipient chooser': {
    store: setUp(KT1),
    open: async () => {
      await press(tabRole, strings.functions);
      await press('button', strings.threshold);
      fireEvent.changeText(screen.getByLabelText(strings.zone), '5');
      fireEvent.changeText(screen.getByLabelText('%'), '30');
      await press('button', strings.send);
    },
    under: strings.send,
    inside: 'Feld +49170',
    // Choosing a recipient closes the chooser, so no separate cancel step is needed.
    close: () => press('button', 'Feld +49170'),
  },
  'the add-controller overlay': {
    store: setUp(KT1),
    // The stored controller "Feld" supplies the covered control: its delete button is in the list
    // beneath the form.
    open: async () => {
      await press(tabRole, strings.settings);
      await press('button', strings.manageAdditionalTerravo);
      await press('button', strings.addAdditionalTerravo);
    },
    under: deleteLabel('Feld'),
    inside: strings.cancel,
    close: () => press('button', strings.cancel),
  },
};

describe('on phones, what an overlay covers is hidden from screen readers', () => {
  it.each(Object.entries(coverings))('%s', async (_overlay, { store, open, under, inside, close }) => {
    await renderApp(store);
    // The spy is installed after the app has rendered, so focus events from the start are not
    // counted as the overlay's.
    const events = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    await open();
    // The screen reader is sent into the overlay as it opens.
    const sentInto = events.mock.calls
      .filter(([, event]) => event === 'focus')
      .map(
        ([view]) => (view as unknown as { props: Record<string, unknown> }).props.accessibilityViewIsModal,
      );
    // Other views may receive focus events too; it is enough that one of the targets is marked as
    // modal.
    expect(sentInto).toContain(true);
    expect(hiddenBy(coveredControl(under))).toEqual({ android: true, ios: true });
    expect(hiddenBy(reachableButton(inside))).toEqual({ android: false, ios: false });
    // iOS reads only the overlay while it shows.
    let overlay = reachableButton(inside) as unknown as {
      props: Record<string, unknown>;
      parent: unknown;
    } | null;
    // Climbs from the inner control to the nearest modal ancestor. If there is none, the loop runs
    // past the root and leaves null, which the next check reports.
    while (overlay && overlay.props.accessibilityViewIsModal !== true)
      overlay = overlay.parent as typeof overlay;
    expect(overlay).not.toBeNull();
    await close();
    // reachableButton skips hidden elements, so this lookup would already throw if the cover were
    // still in place.
    expect(hiddenBy(reachableButton(under))).toEqual({ android: false, ios: false });
  });
});
