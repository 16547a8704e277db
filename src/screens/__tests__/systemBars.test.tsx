// The system's own bars and the keyboard over the screens, on both systems:
// the safe-area provider gets a phone's insets (a 59 pt status bar and Dynamic
// Island; the home indicator on iOS, a 48 dp navigation bar on Android, which
// draws edge to edge and so no longer shrinks the window for the keyboard).
// Jest lays nothing out, so the space under a control is summed from the
// heights and margins the screen gives what lies below it.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderShownContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard, Platform, StyleSheet, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type {
  ManageTerravosProps,
  OnboardingProps,
  OwnOrderProps,
  ParameterEntryProps,
  SettingsProps,
} from '@/app/screenProps';
import { strings } from '@/i18n';
import { ManageControllersScreen } from '@/screens/manageControllers/ManageControllersScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { OwnOrderScreen } from '@/screens/ownOrder/OwnOrderScreen';
import { ParameterEntryScreen } from '@/screens/parameterEntry/ParameterEntryScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

jest.mock('@/orders/sms', () => ({ handOverSms: jest.fn() }));

const TOP = 59;
const BOTTOM = Platform.select({ ios: 34, default: 48 });
/** The tab bar with the bottom inset inside it, as React Navigation draws it. */
const TAB_BAR = Platform.select({ ios: 49, default: 56 }) + BOTTOM;
/** What the keyboard event reports: on Android the keyboard less the navigation bar under it. */
const REPORTED = Platform.select({ ios: 336, default: 300 });
/** How far the keyboard reaches above the window's bottom. */
const COVER = Platform.select({ ios: REPORTED, default: REPORTED + BOTTOM });

type Node = {
  type: unknown;
  props: { style?: unknown };
  parent: Node | null;
  children: (Node | string)[];
  findAll: (match: (node: Node) => boolean) => Node[];
};

const styleOf = (node: Node) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const isHost = (node: Node) => typeof node.type === 'string';

function hostParent(node: Node): Node | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

function marginBelow(style: Record<string, unknown>): number {
  return num(style.marginBottom ?? style.marginVertical ?? style.margin);
}

/** The height a host block takes in its column: its height and vertical margins. */
function outerHeight(node: Node): number {
  const host = isHost(node) ? node : node.findAll(isHost)[0];
  if (!host) return 0;
  const style = styleOf(host);
  if (style.position === 'absolute') return 0;
  return (
    num(style.height) + num(style.marginTop ?? style.marginVertical ?? style.margin) + marginBelow(style)
  );
}

/** Space from the bottom of `target` to the bottom of the rendered screen. */
function spaceBelow(target: Node): number {
  let total = marginBelow(styleOf(target));
  let child = target;
  for (let parent = hostParent(child); parent; child = parent, parent = hostParent(parent)) {
    const kids = parent.children.filter((kid): kid is Node => typeof kid !== 'string');
    const at = kids.findIndex((kid) => kid === child || kid.findAll((node) => node === child).length > 0);
    for (const sibling of kids.slice(at + 1)) total += outerHeight(sibling);
    total += num(styleOf(parent).paddingBottom ?? styleOf(parent).paddingVertical ?? styleOf(parent).padding);
  }
  return total;
}

const metrics = (top: number, bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, bottom, left: 0, right: 0 },
});

/** Renders a screen where it stands in the app: under a header or not, above a tab bar or not. */
function place(
  element: ReactElement,
  where: { header: boolean; tabBar: boolean },
  insets = metrics(TOP, BOTTOM),
) {
  return render(
    <SafeAreaProvider initialMetrics={insets}>
      <HeaderShownContext.Provider value={where.header}>
        <BottomTabBarHeightContext.Provider value={where.tabBar ? TAB_BAR : undefined}>
          {element}
        </BottomTabBarHeightContext.Provider>
      </HeaderShownContext.Provider>
    </SafeAreaProvider>,
  );
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
};
const anyProps = { navigation, route: { params: { config: { title: 'Schwelle', order: 2 } } } };

const button = (name: string) => screen.getAllByRole('button', { name })[0] as unknown as Node;
const scrollArea = () =>
  screen.root.findAll((node: { type: unknown }) => node.type === 'RCTScrollView')[0] as unknown as Node;

type FormCase = {
  name: string;
  element: () => ReactElement;
  where: { header: boolean; tabBar: boolean };
  /** The control that must end above the keyboard, once the screen is ready. */
  control: () => Node;
  open?: () => void;
};

const forms: FormCase[] = [
  {
    name: 'parameter entry: send',
    element: () => <ParameterEntryScreen {...(anyProps as unknown as ParameterEntryProps)} />,
    where: { header: true, tabBar: false },
    control: () => button(strings.send),
  },
  {
    // The send button is the list's last row: the scrolling area must end above the keyboard.
    name: 'own order: the scrolling area with the send button',
    element: () => <OwnOrderScreen {...(anyProps as unknown as OwnOrderProps)} />,
    where: { header: false, tabBar: true },
    control: scrollArea,
  },
  {
    name: 'settings: save',
    element: () => <SettingsScreen {...(anyProps as unknown as SettingsProps)} />,
    where: { header: false, tabBar: true },
    control: () => button(strings.save),
  },
  {
    name: 'onboarding: save',
    element: () => <OnboardingScreen {...(anyProps as unknown as OnboardingProps)} />,
    where: { header: false, tabBar: false },
    control: () => button(strings.save),
  },
  {
    name: 'manage controllers, the add form: save',
    element: () => <ManageControllersScreen {...(anyProps as unknown as ManageTerravosProps)} />,
    where: { header: true, tabBar: false },
    open: () => fireEvent.press(button(strings.addAdditionalTerravo)),
    control: () => button(strings.save),
  },
];

describe(`with the keyboard up (${Platform.OS})`, () => {
  type Handler = (event: KeyboardEvent) => void;
  let handlers: Map<string, Handler[]>;

  beforeEach(() => {
    handlers = new Map();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return { remove: () => undefined };
    }) as unknown as typeof Keyboard.addListener);
  });
  afterEach(() => jest.restoreAllMocks());

  const fire = (name: string, event: KeyboardEvent) =>
    act(() => (handlers.get(name) ?? []).forEach((handler) => handler(event)));

  it.each(forms)('$name stays above it, and drops back when it goes', async (form) => {
    place(form.element(), form.where);
    await flush();
    form.open?.();
    const under = form.where.tabBar ? TAB_BAR : 0;
    const resting = spaceBelow(form.control());

    const shown = {
      endCoordinates: { height: REPORTED, screenX: 0, screenY: 0, width: 390 },
    } as KeyboardEvent;
    for (const name of Platform.select({
      ios: ['keyboardWillShow', 'keyboardDidShow'],
      default: ['keyboardDidShow'],
    })) {
      fire(name, shown);
    }
    expect(spaceBelow(form.control()) + under).toBeGreaterThanOrEqual(COVER);

    fire(Platform.select({ ios: 'keyboardWillHide', default: 'keyboardDidHide' }), {} as KeyboardEvent);
    expect(spaceBelow(form.control())).toBe(resting);
  });
});

describe(`the system bars (${Platform.OS})`, () => {
  const logo = () =>
    screen.root.findAll((node: { type: unknown }) => node.type === 'Image')[0] as unknown as Node;

  it.each([
    // The specified 24 stays where the bar is lower; the bar wins where it reaches lower.
    ['settings', 0, 24, () => <SettingsScreen {...(anyProps as unknown as SettingsProps)} />],
    ['settings', TOP, TOP, () => <SettingsScreen {...(anyProps as unknown as SettingsProps)} />],
    ['onboarding', 20, 24, () => <OnboardingScreen {...(anyProps as unknown as OnboardingProps)} />],
    ['onboarding', TOP, TOP, () => <OnboardingScreen {...(anyProps as unknown as OnboardingProps)} />],
  ])('%s, with a %i top inset: the logo sits %i down', async (_name, top, margin, element) => {
    place(element(), { header: false, tabBar: false }, metrics(top, BOTTOM));
    await flush();
    expect(styleOf(logo()).marginTop).toBe(margin);
  });

  it('under a header the logo keeps its margin: the header clears the status bar', async () => {
    place(<ManageControllersScreen {...(anyProps as unknown as ManageTerravosProps)} />, {
      header: true,
      tabBar: false,
    });
    await flush();
    expect(styleOf(logo()).marginTop).toBe(24);
  });

  it.each([
    ['parameter entry: send', forms[0]!, strings.send],
    ['onboarding: save', forms[3]!, strings.save],
    ['manage controllers: add', forms[4]!, strings.addAdditionalTerravo],
  ])('%s sits above the home indicator or navigation bar', async (_name, form, name) => {
    place(form.element(), form.where);
    await flush();
    expect(spaceBelow(button(name))).toBeGreaterThanOrEqual(BOTTOM);
  });

  it('onboarding: the form gives up what the bars take beyond the margins, so it still ends above the save button', async () => {
    const measure = async (insets: ReturnType<typeof metrics>) => {
      place(forms[3]!.element(), forms[3]!.where, insets);
      await flush();
      let form = hostParent(screen.getByText(strings.setupHortivoApp) as unknown as Node);
      while (form && styleOf(form).height === undefined) form = hostParent(form);
      const total =
        num(styleOf(logo()).marginTop) + num(styleOf(form!).height) + spaceBelow(button(strings.save));
      screen.unmount();
      return total;
    };
    expect(await measure(metrics(TOP, BOTTOM))).toBe(await measure(metrics(0, 0)));
  });

  it('without insets (the web, older phones) the bottom buttons keep their specified place', async () => {
    place(forms[0]!.element(), forms[0]!.where, metrics(0, 0));
    await flush();
    expect(spaceBelow(button(strings.send))).toBe(0);
    screen.unmount();
    place(forms[3]!.element(), forms[3]!.where, metrics(0, 0));
    await flush();
    expect(spaceBelow(button(strings.save))).toBe(0);
  });
});
