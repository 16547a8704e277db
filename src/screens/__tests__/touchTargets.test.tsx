// A finger in the field needs targets of 44×44 pt (iOS) or 48×48 dp (Android):
// the diagrams tab's small controls reach that by their padding, their least
// size or their hit area (hitSlop), with the drawing keeping its own size.
// The test renderer lays nothing out, so each target's area is read from its
// styles: its least size, its padding around what it draws, a parent row's
// height it stretches to, and its hitSlop.
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { keys } from '@/store/keys';
import { resetStore } from '@/store/testing';
import { renderApp } from '@/app/testing';

type Node = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  children: (Node | string)[];
};
type Style = Record<string, number | string | undefined>;

const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The padding on one side, as React Native resolves it. */
function padding(style: Style, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal';
  return num(style[`padding${side}`] ?? style[axis] ?? style.padding);
}

/** The largest fixed size drawn inside the node (an image, a view of a set size). */
function drawnInside(node: Node): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const style = styleOf(child);
    const inner = drawnInside(child);
    width = Math.max(width, num(style.width), inner.width);
    height = Math.max(height, num(style.height), inner.height);
  }
  return { width, height };
}

/** The area a press lands in, hit area included; a side it stretches to is its parent row's height. */
function hitArea(node: Node): { width: number; height: number } {
  const style = styleOf(node);
  const drawn = drawnInside(node);
  let host = node.parent;
  while (host && typeof host.type !== 'string') host = host.parent;
  const parent = host ? styleOf(host) : {};
  const stretched =
    parent.flexDirection === 'row' && parent.alignItems === undefined ? num(parent.height) : 0;
  const slop = node.props.hitSlop;
  const slopOf = (side: 'top' | 'bottom' | 'left' | 'right') =>
    typeof slop === 'number' ? slop : num((slop as Record<string, unknown> | undefined)?.[side]);
  return {
    width:
      Math.max(
        num(style.width),
        num(style.minWidth),
        padding(style, 'Left') + padding(style, 'Right') + drawn.width,
      ) +
      slopOf('left') +
      slopOf('right'),
    height:
      Math.max(
        num(style.height),
        num(style.minHeight),
        stretched,
        padding(style, 'Top') + padding(style, 'Bottom') + drawn.height,
      ) +
      slopOf('top') +
      slopOf('bottom'),
  };
}

const MIN = Platform.OS === 'android' ? 48 : 44;

const KT1 = 'KT1';
const single = (key: keyof typeof keys, value: string) => ({ [keys[key]]: JSON.stringify({ [key]: value }) });

beforeEach(() => {
  resetStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const answer = {
    success: true,
    deviceName: 'Nord',
    controllerAlarms: ['Stromausfall'],
    sensorAlarms: 'none',
    zoneValveAlarms: 'none',
    gsmAlarms: 'none',
    sensorData: [
      {
        sensorType: 'M',
        sensorName: 'Boden1',
        imagePath: 'http://charts/1.png',
        sensorZoneData: { zoneNumber: 2 },
      },
    ],
  };
  global.fetch = jest.fn(
    async () => ({ text: async () => JSON.stringify(answer) }) as Response,
  ) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

it.each([
  // Rows and segments are as wide as their box, the switch's row as the switch and its label:
  // only their height is the finger's concern.
  ['the alarm arrow', 'button', a11yLabels.hideAlarms, 'both'],
  ['the sort button', 'button', a11yLabels.sortOrder, 'both'],
  ['a switcher row', 'button', 'KT2', 'height'],
  ['a range segment', 'radio', strings.lastWeek, 'height'],
  ['the temperature switch', 'switch', strings.showTemperature, 'height'],
  ['a card\u2019s SMS button', 'button', 'SMS Zone 2', 'both'],
] as const)('diagrams: %s is a target of a finger\u2019s size', async (_target, role, name, sides) => {
  await renderApp({
    [keys.onboarded]: JSON.stringify({ onboarded: true }),
    ...single('serialNumber', KT1),
    [keys.additionalPhoneNumbers]: JSON.stringify([
      { prefix: '+49', phoneNumber: '170', description: 'Feld', serialNumber: 'KT2' },
    ]),
  });
  const area = hitArea((await screen.findByRole(role, { name })) as unknown as Node);
  expect(area.height).toBeGreaterThanOrEqual(MIN);
  if (sides === 'both') expect(area.width).toBeGreaterThanOrEqual(MIN);
});
