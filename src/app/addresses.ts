// The web addresses of the navigation map: plain ASCII path words, the same in
// both languages. A command route carries only its command code (and, from a
// sensor card, the zone as a query value); its config is built again from the
// catalogue, so no stored value and no parameter object ends up in an address.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { strings } from '@/i18n';
import { catalogue } from '@/orders/catalogue';
import type { OrderCode, OrderConfig } from '@/orders/types';
import { sheetOptions } from '@/orders/zoneCommandSheet';

/** The linking screens config (React Navigation's `linking.config.screens`). */
export const addressConfig = {
  Main: {
    path: '',
    screens: {
      Diagramme: {
        path: '',
        initialRouteName: 'MapRoot',
        screens: { MapRoot: '', ManualDiagram: 'diagrams/command/:code' },
      },
      Funktionen: {
        path: 'functions',
        initialRouteName: 'MapRoot',
        screens: { MapRoot: '', Manual: 'command/:code', RequestSettings: 'controller-settings' },
      },
      'Eigener Befehl': { path: 'own-commands', initialRouteName: 'MapRoot', screens: { MapRoot: '' } },
      Einstellungen: {
        path: 'settings',
        initialRouteName: 'MapRoot',
        screens: { MapRoot: '', ManageTerravos: 'controllers' },
      },
    },
  },
  OnboardingStack: { path: 'setup', screens: { MapRoot: '' } },
  // The link's setup travels in the fragment, which the app reads before this.
  ImportSetup: 'import',
} as const;

type ScreensConfig = { readonly [name: string]: string | NavigatorConfig };
type NavigatorConfig = {
  readonly path?: string;
  readonly initialRouteName?: string;
  readonly screens?: ScreensConfig;
};

/**
 * The screens config without the navigators' initial routes. React Navigation's
 * getStateFromPath compares the parent screens of an initial route with
 * `localeCompare`, and its first call sets up the collator (10-20 ms of the web
 * app's first render); the address parser uses this config and puts the
 * initial routes back itself (`withInitialRoutes`), while everything else
 * (the actions for the browser's back and forward) keeps `addressConfig`.
 */
export function withoutInitialRoutes(screens: ScreensConfig): ScreensConfig {
  return Object.fromEntries(
    Object.entries(screens).map(([name, config]) => {
      if (typeof config === 'string') return [name, config];
      const { initialRouteName: _initial, screens: inner, ...rest } = config;
      return [name, inner ? { ...rest, screens: withoutInitialRoutes(inner) } : rest];
    }),
  );
}

/**
 * What the initial routes of `screens` add to a state parsed from an address:
 * a navigator that opens on a route other than its initial one gets the
 * initial route below it, as getStateFromPath does with them.
 */
export function withInitialRoutes<S extends AnyState>(
  state: S | undefined,
  screens: ScreensConfig,
): S | undefined {
  return state && (nestedInitialRoutes(state, screens, undefined) as S);
}

function nestedInitialRoutes(state: AnyState, screens: ScreensConfig, initial: string | undefined): AnyState {
  const routes = state.routes.map((route) => {
    const config = screens[route.name];
    if (!route.state || typeof config !== 'object' || !config.screens) return route;
    return { ...route, state: nestedInitialRoutes(route.state, config.screens, config.initialRouteName) };
  });
  const [only] = routes;
  if (initial !== undefined && routes.length === 1 && only && only.name !== initial) {
    return { ...state, index: 1, routes: [{ name: initial }, only] } as AnyState;
  }
  return { ...state, routes } as AnyState;
}

/** The commands of the functions screen's tiles. */
export const functionCodes: readonly OrderCode[] = [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 13];
/** The commands of a sensor card's sheet. */
export const sheetCodes: readonly OrderCode[] = sheetOptions.flatMap((option) =>
  option.command ? [option.command.order] : [],
);

type CommandRoute = 'Manual' | 'ManualDiagram';
const commandCodes: Record<CommandRoute, readonly OrderCode[]> = {
  Manual: functionCodes,
  ManualDiagram: sheetCodes,
};

function isCommandRoute(name: string): name is CommandRoute {
  return name === 'Manual' || name === 'ManualDiagram';
}

/** What an address holds for a command route. */
export type CommandParams = { code: string; zone?: string };

export function commandParams(config: OrderConfig): CommandParams {
  return config.currentZone === undefined
    ? { code: String(config.order) }
    : { code: String(config.order), zone: String(config.currentZone) };
}

/**
 * The config of a command address, or undefined when the code is not one the
 * route offers or the zone is damaged. A sensor card's command always has a
 * zone (1 to 3 digits, not zero); the functions screen's never has one.
 */
export function configFromAddress(route: CommandRoute, params: unknown): OrderConfig | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { code, zone } = params as Record<string, unknown>;
  if (typeof code !== 'string' || !/^\d{1,2}$/.test(code)) return undefined;
  const order = commandCodes[route].find((known) => String(known) === code);
  if (order === undefined) return undefined;
  const config: OrderConfig = { title: strings[catalogue[order].titleKey], order };
  if (route === 'Manual') return zone === undefined ? config : undefined;
  if (typeof zone !== 'string' || !/^\d{1,3}$/.test(zone) || Number(zone) === 0) return undefined;
  return { ...config, currentZone: zone };
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function mapRoutes(state: AnyState, visit: (route: AnyRoute) => AnyRoute | undefined): AnyState {
  const routes: AnyRoute[] = [];
  let index = state.index;
  state.routes.forEach((route, at) => {
    const inner = route.state ? { ...route, state: mapRoutes(route.state, visit) } : route;
    const kept = visit(inner as AnyRoute);
    if (kept) routes.push(kept);
    else if (index !== undefined && at <= index) index -= 1;
  });
  const base = { ...state, routes } as AnyState;
  if (index === undefined || routes.length === 0) return base;
  return { ...base, index: Math.max(0, Math.min(index, routes.length - 1)) } as AnyState;
}

/**
 * The state an address leads to, after React Navigation's own parsing: command
 * routes get their config from the catalogue and are dropped when the address
 * does not name one (the stack's root shows); the setup route is dropped, since
 * the first-start check alone decides whether it covers the app.
 */
export function stateFromAddressState<S extends AnyState>(state: S | undefined): S | undefined {
  if (!state) return undefined;
  if (state.routes.every((route) => route.name === 'OnboardingStack')) return undefined;
  return mapRoutes(state, (route) => {
    if (route.name === 'OnboardingStack') return undefined;
    if (!isCommandRoute(route.name)) return route;
    const config = configFromAddress(route.name, route.params);
    return config ? ({ ...route, params: { config } } as AnyRoute) : undefined;
  }) as S;
}

/** The state as the address is written from it: command routes by code and zone. */
export function addressStateFrom<S extends AnyState>(state: S): S {
  return mapRoutes(state, (route) => {
    if (!isCommandRoute(route.name)) return route;
    const config = (route.params as { config?: OrderConfig } | undefined)?.config;
    return { ...route, params: config ? commandParams(config) : undefined } as AnyRoute;
  }) as S;
}
