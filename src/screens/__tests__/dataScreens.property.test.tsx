/*
 * Feeds generated server answers to the diagrams screen and the controller settings viewer and
 * checks that each shows either its data or the right overlay, never a raw failure. `bodies` makes
 * the answer texts, mostly by damaging a good answer, and the mocked `fetch` hands the current one
 * out through the shared `body`. `expectedOutcome` works out from the same text what the screen
 * must show. One test holds many runs, so each run resets the store and the mocks' calls itself,
 * sets `body` before mounting, and unmounts at its end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert, Text } from 'react-native';

import type { RequestSettingsProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { NOT_FOUND_MESSAGE, ZONE_PROPERTY_KEYS } from '@/service/records';
import { resetStore, seedStore } from '@/store/testing';
import { ControllerSettingsScreen } from '@/screens/controllerSettings/ControllerSettingsScreen';
import { DiagramsScreen } from '@/screens/diagrams/DiagramsScreen';
import { settled } from '@/app/testing';

// The hook is replaced by one whose sheet does nothing, so the screens need no action sheet
// provider around them.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: () => undefined }),
}));

// Rendering is slow: few runs, a fixed seed, and answers biased to the shapes
// that have broken screens before (damaged members of a good answer).
const settings = process.env.EXPLORE
  ? { numRuns: Number(process.env.EXPLORE), endOnFailure: true }
  : { seed: 20261223, numRuns: 35 };
// The limit covers all runs of a property together, as they share one `it`. With EXPLORE=500 there
// are 500 runs from a new random seed, and `endOnFailure` stops at the first failure without
// shrinking it.
jest.setTimeout(process.env.EXPLORE ? 600_000 : 30_000);

// ---------- answers ----------

const goodData = {
  success: true,
  deviceName: 'Feld Nord',
  dateTime: '23.12.2026 07:20',
  controllerAlarms: 'none',
  sensorAlarms: ['Sensor 3 defekt'],
  zoneValveAlarms: 'none',
  gsmAlarms: 'none',
  sensorData: [
    {
      sensorType: 'M',
      sensorName: 'S1',
      sensorDescription: 'Tomaten',
      imagePath: 'http://127.0.0.1/charts/1.png',
      sensorZoneData: {
        zoneNumber: 3,
        currentValue: '45%',
        offset: '-3%',
        sensorDate: '22.12.',
        sensorTime: '06:00',
        sensorDuration: '12 min',
      },
      zoneData: { properties: { name: 'Zone A' } },
    },
    { sensorType: 'T', sensorName: 'Luft', imagePath: 'http://127.0.0.1/charts/2.png' },
  ],
};

/**
 * Settings alternate between texts and numbers by index: 'v0', 1, 'v2', 3 and so on. The zone
 * itself comes once as a number and once as a text, so both forms are drawn.
 */
const goodParameters = {
  success: true,
  zoneConfiguration: [
    // Every setting, so that a damaged member is most often one the rows show.
    {
      zone: 1,
      properties: Object.fromEntries(ZONE_PROPERTY_KEYS.map((key, i) => [key, i % 2 ? i : `v${i}`])),
    },
    { zone: '2', properties: {} },
  ],
};

/**
 * The steps from the answer's root to a member: a string for an object's key, a number for a
 * list's index. The empty path is the root itself.
 */
type Path = (string | number)[];

/**
 * Lists the path of the value itself and then those of everything inside it, parents before
 * children: {a: [5]} gives [], ['a'] and ['a', 0]. A change can therefore hit a whole branch as
 * well as a single leaf.
 */
function paths(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [prefix];
  const children = Object.entries(value).map(([key, child]) =>
    paths(child, [...prefix, Array.isArray(value) ? Number(key) : key]),
  );
  return [prefix, ...children.flat()];
}

function mutate(answer: unknown, path: Path, replacement: unknown, remove: boolean): unknown {
  // At the root there is no parent to change, so the whole answer is replaced. Removing it gives
  // undefined, which `JSON.stringify` doesn't turn into a text; `bodies` falls back to '' for
  // that.
  if (path.length === 0) return remove ? undefined : replacement;
  if (typeof answer !== 'object' || answer === null) return answer;
  // The good answers are shared by all runs, so the change goes into a deep copy; changing them in
  // place would carry damage from one run to the next.
  const copy = structuredClone(answer) as Record<string | number, unknown>;
  let parent: unknown = copy;
  for (const step of path.slice(0, -1)) {
    // Example: an earlier change set `sensorData` to null, and this path is ['sensorData', 1,
    // 'sensorName']. The first step reaches null, so the walk ends and the copy goes back as it
    // was.
    if (typeof parent !== 'object' || parent === null) return copy;
    parent = (parent as Record<string | number, unknown>)[step];
  }
  // An earlier change may have replaced the parent; then this one has nothing to change.
  if (typeof parent !== 'object' || parent === null) return copy;
  const last = path[path.length - 1]!;
  // Deleting from a list leaves a hole and keeps its length, and `JSON.stringify` writes the hole
  // as null: removing ['sensorData', 0] sends [null, {...}], not a shorter list.
  if (remove) delete (parent as Record<string | number, unknown>)[last];
  else (parent as Record<string | number, unknown>)[last] = replacement;
  return copy;
}

// No text here may look like an error the screen let through ("undefined", "NaN", "Error").
// Objects and lists where a text belongs weigh most: they are what a text
// field can't draw.
const oddValues = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  {
    weight: 3,
    arbitrary: fc.constantFrom({}, { a: 1 }, [], [1, 'x'], [[]], { name: {} }, [null, [null], { a: null }]),
  },
  fc.constantFrom(true, false, 0, -1, 1.5),
  fc.constantFrom(
    '%',
    '-%',
    '%%',
    '-',
    '',
    ' ',
    'none',
    'true',
    '0',
    '-0',
    '00',
    '1e999',
    '\u0000',
    '__proto__',
  ),
  fc.string({ minLength: 2000, maxLength: 6000 }),
  fc.constant(null),
);

/** A body text: JSON of any value, a damaged good answer, or text that is not JSON. */
function bodies(good: object) {
  // Paths come from the undamaged answer, so each one exists before the first change. By the
  // weights 1, 4 and 1, about two thirds of the bodies are damaged good answers; their one to four
  // changes are applied in turn, each to the result of the one before.
  const allPaths = paths(good);
  return fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value) ?? '') },
    {
      weight: 4,
      arbitrary: fc
        .array(fc.tuple(fc.constantFrom(...allPaths), oddValues, fc.boolean()), {
          minLength: 1,
          maxLength: 4,
        })
        .map(
          (changes) =>
            JSON.stringify(
              changes.reduce<unknown>(
                (answer, [path, value, remove]) => mutate(answer, path, value, remove),
                good,
              ),
            ) ?? '',
        ),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        '{',
        'null',
        '[]',
        '"text"',
        '42',
        '<html>',
        JSON.stringify({ success: false, message: NOT_FOUND_MESSAGE }),
        JSON.stringify({ success: 'true', message: NOT_FOUND_MESSAGE }),
      ),
    },
  );
}

/** What the screen must show for this body: its data, or which overlay. */
function expectedOutcome(body: string): 'data' | 'notFound' | 'error' {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'error';
  }
  // Valid JSON can still be no answer: null, 42, "text" and [] end here, before their members are
  // read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'error';
  const answer = value as { success?: unknown; message?: unknown };
  // Strictly the boolean, and tested before the message: success true counts as data whatever the
  // message says, while the text 'true' doesn't, so {success: 'true'} with the not-found message
  // gives 'notFound'.
  if (answer.success === true) return 'data';
  return answer.message === NOT_FOUND_MESSAGE ? 'notFound' : 'error';
}

/**
 * Used to work out from the answer whether the alarm arrow must be there.
 */
const alarmCategories = ['controllerAlarms', 'sensorAlarms', 'zoneValveAlarms', 'gsmAlarms'];

// ---------- the screens ----------

let body = '';
let consoleError: jest.SpyInstance;

beforeEach(() => {
  resetStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement, so React's errors still reach the output while being recorded
  // for `expectNothingRaw`.
  consoleError = jest.spyOn(console, 'error');
  jest.spyOn(Alert, 'alert');
  // Reads `body` when the answer's text is asked for, not when the mock is made, so a run just
  // assigns `body` before it mounts the screen.
  global.fetch = jest.fn(async () => ({ text: async () => body }) as Response) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two controllers, KT1 as the main one and KT2 as an additional one; `expectOverlay` looks for
 * KT2's button in the switcher.
 */
const STORE = {
  '@UserInformation:onboarded': '{"onboarded":true}',
  '@UserInformation:serialNumber': '{"serialNumber":"KT1"}',
  '@UserInformation:additionalPhoneNumbers':
    '[{"prefix":"+41","phoneNumber":"791","description":"B","serialNumber":"KT2"}]',
};

const Stack = createNativeStackNavigator();

/**
 * Gives the screen a real navigator around it, with the header off so that the header's title
 * isn't among the texts checked.
 */
function mountDiagrams() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MapRoot" component={DiagramsScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Every text node the renderer holds, hidden ones included. */
function allTexts(): string[] {
  // Children may be nested lists such as ['Zone ', 3], which become 'Zone ' and '3'. Elements and
  // empty children are dropped, and a Text nested in another is found in its own right. The query
  // throws when there is no Text at all, so a blank screen fails too.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .flat(Infinity)
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .map(String);
}

/**
 * Traces that a value or failure leaves when it is turned into text without a check.
 */
const RAW = ['[object Object]', 'undefined', 'NaN', 'Error', 'Unexpected token'];

/**
 * Nothing raw reached the user: no alert, no React error, and no text of a
 * failure that the answer itself did not carry (a long generated text may).
 */
function expectNothingRaw(input: string) {
  // Both counts cover the current run alone, as each run clears the mocks' calls before it mounts.
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(consoleError).not.toHaveBeenCalled();
  const shown = allTexts().join('\n');
  expect(RAW.filter((raw) => shown.includes(raw) && !input.includes(raw))).toEqual([]);
}

function expectOverlay(outcome: 'notFound' | 'error') {
  const message = outcome === 'notFound' ? strings.noKTFound : strings.errorLoadingData;
  expect(screen.getByText(message)).toBeOnTheScreen();
  // Retry must be there for 'error' and must be missing for 'notFound'.
  expect(screen.queryByRole('button', { name: strings.retry }) !== null).toBe(outcome === 'error');
  // The switcher stays, so the user can pick another controller.
  expect(screen.getByRole('button', { name: 'KT2' })).toBeOnTheScreen();
}

describe('the diagrams screen on any data answer', () => {
  it('shows the data or one overlay, and its switch and alarm arrow keep working', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(goodData), async (text) => {
        // `beforeEach` runs once for the whole property, so the store is reset and filled again
        // for each generated answer.
        resetStore();
        seedStore(STORE);
        // Forgets the recorded calls but keeps the implementations, so `fetch` still answers and
        // the spies still record.
        jest.clearAllMocks();
        body = text;
        const view = mountDiagrams();
        try {
          await settled();
          const outcome = expectedOutcome(text);
          if (outcome !== 'data') {
            expectOverlay(outcome);
          } else {
            // Matched as shown: a missing time leaves the label alone.
            const measure = `${strings.lastMeasure}:`;
            expect(screen.getByText(new RegExp(`^${measure}`))).toBeOnTheScreen();
            // Changes to the temperature view; the alarm arrow is tried there, and the second
            // press further down must bring the measure line back.
            fireEvent.press(screen.getByRole('switch', { name: strings.showTemperature }));
            await settled();
            // The arrow is there exactly when some category is anything but "none".
            const answer = JSON.parse(text) as Record<string, unknown>;
            // A missing category is undefined and so counts as an alarm, as do null and []. Only
            // the exact text 'none' in all four means there is none.
            const hasAlarms = alarmCategories.some((category) => answer[category] !== 'none');
            const arrow = screen.queryByRole('button', { name: a11yLabels.hideAlarms });
            expect(arrow !== null).toBe(hasAlarms);
            // Pressing the arrow must swap its label from hiding to showing the alarms.
            if (arrow) {
              fireEvent.press(arrow);
              await settled();
              expect(screen.getByRole('button', { name: a11yLabels.showAlarms })).toBeOnTheScreen();
            }
            fireEvent.press(screen.getByRole('switch', { name: strings.showTemperature }));
            await settled();
            expect(screen.getByText(new RegExp(`^${measure}`))).toBeOnTheScreen();
          }
          expectNothingRaw(text);
        } finally {
          // Unmounts after a failed check as well, because fast-check then runs the property again
          // with smaller answers, and those runs must not start with this tree still mounted.
          view.unmount();
        }
      }),
      settings,
    );
  });
});

describe('the controller settings viewer on any parameters answer', () => {
  it('lists the zones or shows one overlay', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(goodParameters), async (text) => {
        resetStore();
        seedStore(STORE);
        jest.clearAllMocks();
        body = text;
        // The props are an empty object, so the viewer has to work without `navigation` and
        // `route`.
        const view = render(<ControllerSettingsScreen {...({} as RequestSettingsProps)} />);
        try {
          await settled();
          const outcome = expectedOutcome(text);
          if (outcome !== 'data') {
            expectOverlay(outcome);
          } else {
            expect(screen.queryByText(strings.errorLoadingData)).toBeNull();
            const zones = (JSON.parse(text) as { zoneConfiguration?: unknown }).zoneConfiguration;
            // The expected rows are the plain objects in the list: [{zone: 1}, null, 'x', []] must
            // give one. A missing `zoneConfiguration`, or one that is no list, must give an empty
            // viewer and not an overlay.
            const objects = Array.isArray(zones)
              ? zones.filter((zone) => typeof zone === 'object' && zone !== null && !Array.isArray(zone))
              : [];
            // `queryAllByTestId` gives an empty list when nothing matches, where the `getAllBy`
            // form would throw on an answer without zones.
            expect(screen.queryAllByTestId('zone')).toHaveLength(objects.length);
          }
          expectNothingRaw(text);
        } finally {
          view.unmount();
        }
      }),
      settings,
    );
  });
});
