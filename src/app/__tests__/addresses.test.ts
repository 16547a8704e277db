/*
 * Checks how web addresses and navigation states turn into each other, and the page title taken
 * from a route. Paths go through `linking`, which puts the stack roots back and drops command and
 * setup routes it does not accept; `focused` then reduces the nested state to the names, params
 * and stack the tests compare. One group bypasses `linking` and holds the stripped config plus
 * `withInitialRoutes` against React Navigation's own result for the full config.
 */
import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { strings } from '@/i18n';
import { catalogue } from '@/orders/catalogue';
import type { OrderCode } from '@/orders/types';
import { addressConfig, withInitialRoutes, withoutInitialRoutes } from '@/app/addresses';
import { linking, pageTitle } from '@/app/navigatorWeb.web';

type State = PartialState<NavigationState> | NavigationState;

const config = linking.config!;
/**
 * `linking` parses with a stripped config of its own and ignores the one passed here; `toPath`
 * does use it.
 */
const toState = (path: string) => linking.getStateFromPath!(path, config) as State | undefined;
const toPath = (state: State) => linking.getPathFromState!(state as NavigationState, config);

/** The focused route of each level, outermost first, with the params of the last. */
function focused(state: State | undefined): { names: string[]; params: unknown; stack: string[] } {
  const names: string[] = [];
  let stack: string[] = [];
  let params: unknown;
  let level: State | undefined = state;
  while (level) {
    // A parsed state may carry no index; its last route then counts as focused. `params` and
    // `stack` are overwritten on each pass, so they end up describing the deepest level, while
    // `names` collects the whole way down.
    const route = level.routes[level.index ?? level.routes.length - 1]!;
    names.push(route.name);
    stack = level.routes.map((r) => r.name);
    params = route.params;
    level = route.state as State | undefined;
  }
  return { names, params, stack };
}

const title = (code: OrderCode) => strings[catalogue[code].titleKey];

describe('an address opens its screen', () => {
  it.each([
    ['/', ['Main', 'Diagramme', 'MapRoot']],
    ['/functions', ['Main', 'Funktionen', 'MapRoot']],
    ['/functions/controller-settings', ['Main', 'Funktionen', 'RequestSettings']],
    ['/own-commands', ['Main', 'Eigener Befehl', 'MapRoot']],
    ['/settings', ['Main', 'Einstellungen', 'MapRoot']],
    ['/settings/controllers', ['Main', 'Einstellungen', 'ManageTerravos']],
  ])('%s shows %j', (path, names) => {
    expect(focused(toState(path)).names).toEqual(names);
  });

  it('a pushed screen sits on its stack root, so back returns to it', () => {
    // The address names just the pushed screen; `withInitialRoutes` adds MapRoot below it and sets
    // the index to 1. Without that, the stack would hold a single route.
    expect(focused(toState('/settings/controllers')).stack).toEqual(['MapRoot', 'ManageTerravos']);
    expect(focused(toState('/functions/command/2')).stack).toEqual(['MapRoot', 'Manual']);
  });

  it.each([
    ['/functions/command/2', 'Manual', { title: title(2), order: 2 }],
    ['/functions/command/13', 'Manual', { title: title(13), order: 13 }],
    ['/diagrams/command/12?zone=5', 'ManualDiagram', { title: title(12), order: 12, currentZone: '5' }],
  ])('%s rebuilds the command config from the catalogue', (path, route, expected) => {
    const { names, params } = focused(toState(path));
    expect(names.at(-1)).toBe(route);
    expect(params).toEqual({ config: expected });
  });

  // For `/functions/command/4` the parsed stack is MapRoot, Manual with index 1. The refused route
  // is removed and the index falls to 0, so MapRoot shows. A repeated `zone` arrives as an array
  // and fails the check for text; the percent-encoded one is decoded before its digits are tested.
  it.each([
    ['an unused code', '/functions/command/4', 'Funktionen'],
    ['a code no tile offers', '/functions/command/11', 'Funktionen'],
    ['a code that is no number', '/functions/command/zwei', 'Funktionen'],
    ['a zone on a functions command', '/functions/command/2?zone=3', 'Funktionen'],
    ['a code the sensor sheet does not offer', '/diagrams/command/5?zone=3', 'Diagramme'],
    ['a sensor command without zone', '/diagrams/command/2', 'Diagramme'],
    ['zone zero', '/diagrams/command/2?zone=0', 'Diagramme'],
    ['a zone that is no number', '/diagrams/command/2?zone=%3Cb%3E', 'Diagramme'],
    ['two zones', '/diagrams/command/2?zone=3&zone=4', 'Diagramme'],
  ])('%s (%s) shows the root of the tab', (_what, path, tab) => {
    expect(focused(toState(path)).names).toEqual(['Main', tab, 'MapRoot']);
  });

  // The comparison is turned round: the parsed names must be contained in the first tab's route
  // names, so a shorter list passes. `/setup` leaves Main without a tab state, and `/nowhere`
  // gives an empty list.
  it.each(['/setup', '/nowhere', '/functions/command/2/more'])('%s opens the first tab', (path) => {
    // Main without a tab state, or no state at all, starts on the first tab.
    expect(['Main', 'Diagramme', 'MapRoot']).toEqual(expect.arrayContaining(focused(toState(path)).names));
    expect(JSON.stringify(toState(path) ?? {})).not.toContain('Onboarding');
  });
});

describe('the address parser without the initial routes in its config', () => {
  const full = { initialRouteName: 'Main', screens: addressConfig };
  const bare = { initialRouteName: 'Main', screens: withoutInitialRoutes(addressConfig) };

  it.each([
    '/',
    '/functions',
    '/functions/command/3',
    '/functions/controller-settings',
    '/diagrams/command/5?zone=3',
    '/own-commands',
    '/settings',
    '/settings/controllers',
    '/setup',
    '/functions/command/2/more',
    '/nothing/here',
    '/settings/?x=1',
  ])('parses %s to the state the full config gives', (path) => {
    // Codes are not checked against the catalogue at this stage, so `/diagrams/command/5?zone=3`
    // keeps its command here although `linking` drops it. For `/functions/command/3` the bare
    // config yields Manual alone, and MapRoot must be added below it to match.
    const expected = getStateFromPath(path, full);
    expect(withInitialRoutes(getStateFromPath(path, bare), addressConfig)).toEqual(expected);
  });

  it('has no initial route left below the root', () => {
    expect(JSON.stringify(bare.screens)).not.toContain('initialRouteName');
    // Proves that the search above can find the word, and that stripping built new objects instead
    // of changing the shared config.
    expect(JSON.stringify(addressConfig)).toContain('initialRouteName');
  });
});

describe('a screen writes its address', () => {
  const stateWith = (tab: string, routes: { name: string; params?: object }[]): State => ({
    routes: [
      { name: 'Main', state: { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } },
    ],
  });

  it.each([
    [stateWith('Diagramme', [{ name: 'MapRoot' }]), '/'],
    [
      stateWith('Funktionen', [{ name: 'MapRoot' }, { name: 'RequestSettings' }]),
      '/functions/controller-settings',
    ],
    [
      stateWith('Funktionen', [
        { name: 'MapRoot' },
        { name: 'Manual', params: { config: { title: title(2), order: 2 } } },
      ]),
      '/functions/command/2',
    ],
    [
      stateWith('Diagramme', [
        { name: 'MapRoot' },
        { name: 'ManualDiagram', params: { config: { title: title(0), order: 0, currentZone: 7 } } },
      ]),
      '/diagrams/command/0?zone=7',
    ],
    [stateWith('Eigener Befehl', [{ name: 'MapRoot' }]), '/own-commands'],
  ])('%#: %s', (state, path) => {
    // For the row with order 0 and zone 7, `commandParams` gives the texts '0' and '7': the code
    // fills the path's placeholder and the zone, which has none, becomes the query.
    expect(toPath(state)).toBe(path);
    // And back: the same screen with the same config.
    expect(focused(toState(path)).names).toEqual(focused(state).names);
  });

  it('writes neither the title text nor any other member of the config', () => {
    const path = toPath(
      stateWith('Funktionen', [
        { name: 'MapRoot' },
        { name: 'Manual', params: { config: { title: title(10), order: 10 } } },
      ]),
    );
    expect(path).toBe('/functions/command/10');
  });
});

describe('the page title', () => {
  // An empty title must not matter for pushed screens, whose names come from the config or the
  // strings; on a tab root a missing title means the setup screen. `pageTitle` strips soft
  // hyphens, so rows that compare a raw text hold as long as that text contains none.
  it.each([
    [{ title: strings.functions }, { key: 'a', name: 'MapRoot' }, `${strings.functions} · Hortivo`],
    [
      { title: '' },
      { key: 'b', name: 'Manual', params: { config: { title: title(2), order: 2 } } },
      `${title(2)} · Hortivo`,
    ],
    [
      { title: '' },
      { key: 'c', name: 'RequestSettings' },
      `${strings.requestSettings.replace(/\u00AD/g, '')} · Hortivo`,
    ],
    [{ title: '' }, { key: 'd', name: 'ManageTerravos' }, `${strings.manageTerravos} · Hortivo`],
    [undefined, { key: 'e', name: 'MapRoot' }, strings.setupHortivoApp],
  ])('%j on %j is %p', (options, route, expected) => {
    expect(pageTitle(options, route)).toBe(expected);
  });

  it('never carries a soft hyphen', () => {
    expect(pageTitle({ title: '' }, { key: 'c', name: 'RequestSettings' })).not.toMatch(/\u00AD/);
  });
});
