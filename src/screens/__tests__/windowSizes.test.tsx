// The window's size is read once, when the app starts, so each case loads the
// app's modules afresh in a window of its own: 375 wide and 599, 600 or 601
// high, on either side of the 600 below which the small font sizes apply.
import type * as Library from '@testing-library/react-native';
import { Platform } from 'react-native';
import type * as ReactNative from 'react-native';

/**
 * All three window cases share this width, so whatever differs between their measurements comes
 * from the height alone.
 */
const WIDTH = 375;
/**
 * With the width at 375 this is 0.2638 × 353, about 93.12. It depends on the width only, so the
 * same value is subtracted from each of the three heights in the expectations below.
 */
const LOGO_HEIGHT = 0.2638 * (WIDTH - 22);

type Measured = Record<string, number | undefined>;

/** Renders the screen that `mount` builds in a fresh app of that window and measures it. */
function inWindow(
  height: number,
  mount: (load: (path: string) => Record<string, unknown>) => {
    element: React.ReactElement;
    measure: (view: ReturnType<typeof Library.render>, style: (node: unknown) => Measured) => Measured;
  },
): Measured {
  // Filled from inside the callback, because isolateModules hands nothing back. The callback runs
  // synchronously, so the value is there by the time it is returned.
  let measured: Measured = {};
  jest.isolateModules(() => {
    // The fresh testing library must not hook into this file's cleanup.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    // The order matters: this registry's own react-native is loaded and its Dimensions replaced
    // before `mount` loads any app module. A module that reads the size while loading would
    // otherwise keep the default window. Spying on the react-native imported at the top would not
    // reach the fresh copy.
    const RN = require('react-native') as typeof ReactNative;
    jest.spyOn(RN.Dimensions, 'get').mockReturnValue({ width: WIDTH, height, scale: 2, fontScale: 1 });
    // Taken from the same fresh registry as the screen, so that renderer, hooks and element share
    // one copy of React.
    const { render } = require('@testing-library/react-native') as typeof Library;
    const { element, measure } = mount((path) => require(path) as Record<string, unknown>);
    const view = render(element);
    // Measured while the tree is still mounted. Styles are flattened first, since a style prop may
    // be an array in which later entries override earlier ones.
    measured = measure(
      view,
      (node) => RN.StyleSheet.flatten((node as { props: { style: unknown } }).props.style) as Measured,
    );
    // With automatic cleanup switched off, nothing else would unmount this tree.
    view.unmount();
  });
  return measured;
}

const props = { navigation: {}, route: { params: { config: { title: 'Schwelle', order: 2 } } } };

/**
 * Builds the element with the fresh registry's React; JSX written here would go through this
 * file's own copy instead.
 */
function screenElement(load: (path: string) => Record<string, unknown>, path: string, name: string) {
  const { createElement } = load('react') as typeof import('react');
  return createElement(load(path)[name] as React.ComponentType<typeof props>, props);
}

/** The nearest host view above the node that has a height of its own. */
function blockAround(node: { parent: unknown }, style: (node: unknown) => Measured): unknown {
  // The walk starts at the parent, so the node's own height never counts. Without a match the
  // result is null, and reading a style from it throws, which fails the test instead of comparing
  // undefined.
  let current = node.parent as { type: unknown; parent: unknown } | null;
  // Only host views have the string 'View' as their type; component wrappers in the tree are
  // passed over.
  while (current && !(current.type === 'View' && style(current).height !== undefined)) {
    current = current.parent as typeof current;
  }
  return current;
}

describe.each([
  [599, { title: 25, label: 20 }],
  [600, { title: 40, label: 30 }],
  [601, { title: 40, label: 30 }],
])('a window %i high', (height, fonts) => {
  it('onboarding: title and label sizes, and the form fills the window above the save button', () => {
    const measured = inWindow(height, (load) => {
      const { strings } = load('../../i18n') as typeof import('@/i18n');
      return {
        element: screenElement(load, '../onboarding/OnboardingScreen', 'OnboardingScreen'),
        measure: (view, style) => ({
          title: style(view.getByText(strings.setupHortivoApp)).fontSize,
          phoneLabel: style(view.getByText(strings.enterTerravoPhonenNumber)).fontSize,
          serialLabel: style(view.getByText(strings.enterYourSerialNumber)).fontSize,
          form: style(blockAround(view.getByText(strings.setupHortivoApp), style)).height,
          field: style(view.getByLabelText(strings.enterYourSerialNumber)).height,
        }),
      };
    });
    // At a height of 600 the form is 600 - 60 - 93.12 - 48, about 398.88, on iOS and about 376.88
    // elsewhere. toEqual compares numbers exactly, without the tolerance that toBeCloseTo gives
    // further down.
    const chrome = Platform.select({ ios: 48, default: 70 });
    expect(measured).toEqual({
      title: fonts.title,
      phoneLabel: fonts.label,
      serialLabel: fonts.label,
      form: height - 60 - LOGO_HEIGHT - chrome,
      field: 60,
    });
  });

  it('settings: title and label sizes, the fields as high as ever', () => {
    const measured = inWindow(height, (load) => {
      const { strings } = load('../../i18n') as typeof import('@/i18n');
      const { a11yLabels } = load('../../i18n/a11y') as typeof import('@/i18n/a11y');
      return {
        element: screenElement(load, '../settings/SettingsScreen', 'SettingsScreen'),
        measure: (view, style) => ({
          title: style(view.getByText(strings.settings)).fontSize,
          phoneLabel: style(view.getByText(strings.editTerravoPhoneNumber)).fontSize,
          serialLabel: style(view.getByText(strings.serialNumber)).fontSize,
          ownLabel: style(view.getByText(strings.editYourPhoneNumber)).fontSize,
          field: style(view.getAllByLabelText(a11yLabels.phoneNumber)[0]).height,
        }),
      };
    });
    expect(measured).toEqual({
      title: fonts.title,
      phoneLabel: fonts.label,
      serialLabel: fonts.label,
      ownLabel: fonts.label,
      field: 60,
    });
  });

  it('parameter entry: its rows and fields share the window, with no step at 600', () => {
    const measured = inWindow(height, (load) => {
      const { strings } = load('../../i18n') as typeof import('@/i18n');
      return {
        element: screenElement(load, '../parameterEntry/ParameterEntryScreen', 'ParameterEntryScreen'),
        measure: (view, style) => {
          // The search below starts from the field's parent, and blockAround begins one level
          // above what it is given, so that parent itself cannot be taken for the section.
          const zone = view.getByLabelText(strings.zone);
          return {
            section: style(blockAround(zone.parent as never, style)).height,
            input: style(zone).height,
            label: style(view.getByText(strings.zone)).fontSize,
          };
        },
      };
    });
    const chrome = Platform.select({ ios: 213, default: 230 });
    // For 600 on iOS: (600 - 93.12 - 213) / 3, about 97.96; elsewhere 230 is taken off and the
    // result is about 92.29.
    expect(measured.section).toBeCloseTo((height - LOGO_HEIGHT - chrome) / 3, 6);
    // The input takes off 213 on every platform, so at 600 it is about 67.96 on both.
    expect(measured.input).toBeCloseTo((height - LOGO_HEIGHT - 213) / 3 - 30, 6);
    expect(measured.label).toBe(40);
  });
});

describe('a phone turned on its side', () => {
  // Loaded from the registry this file shares, not from an isolated one, so the window mocked by
  // inWindow plays no part and Dimensions.set works on the real object.
  const { act, render } = require('@testing-library/react-native') as typeof Library;
  const RN = require('react-native') as typeof ReactNative;
  const portrait = { width: 375, height: 667, scale: 2, fontScale: 1 };
  // Wrapped in act so that renders caused by the size change are done before anything is measured.
  const turn = (window: typeof portrait) => act(() => RN.Dimensions.set({ window, screen: window }));
  // Runs even when a case fails half way, because the window size is shared by whatever test
  // follows in this file.
  afterEach(() => turn(portrait));

  /** Whether the node is drawn inside a scrolling list. */
  function inList(node: { parent: unknown }): boolean {
    for (let up = node.parent as { type: unknown; parent: unknown } | null; up; up = up.parent as typeof up) {
      if (up.type === 'RCTScrollView') return true;
    }
    return false;
  }

  it('lays the controller list out anew: its header scrolls with it, the logo keeps to a fifth', async () => {
    const { ManageControllersScreen } =
      require('@/screens/manageControllers/ManageControllersScreen') as typeof import('@/screens/manageControllers/ManageControllersScreen');
    const { strings } = require('@/i18n') as typeof import('@/i18n');
    turn(portrait);
    const screenProps = props as unknown as React.ComponentProps<typeof ManageControllersScreen>;
    const screen = render(<ManageControllersScreen {...screenProps} />);
    // One timer turn inside act lets promises started on mount resolve and their state updates
    // land before measuring.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const measure = () => {
      const title = screen.getByText(strings.manageTerravos);
      // Throws if there is more than one image, so this also requires the logo to be the only one
      // on the screen.
      const logo = screen.UNSAFE_getByType(RN.Image);
      return {
        titleInList: inList(title),
        titleSize: RN.StyleSheet.flatten(title.props.style).fontSize,
        logo: RN.StyleSheet.flatten(logo.props.style).height,
      };
    };
    expect(measure()).toEqual({ titleInList: false, titleSize: 30, logo: 0.2638 * (375 - 22) });

    // The mounted screen is turned, not rendered again. By width the logo would be 0.2638 × 645,
    // about 170, but 375 / 5 = 75 is expected. Upright, a fifth would be 133.4, more than the
    // 93.12 the width gives.
    turn({ ...portrait, width: 667, height: 375 });
    expect(measure()).toEqual({ titleInList: true, titleSize: 20, logo: 375 / 5 });

    // Turning back must give the first measurements again, so nothing from the sideways layout may
    // stick.
    turn(portrait);
    expect(measure()).toEqual({ titleInList: false, titleSize: 30, logo: 0.2638 * (375 - 22) });
    screen.unmount();
  });
});
