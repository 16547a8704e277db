// Helpers for tests that render a screen or the whole app. Imported only by tests.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { seedStore, storeCallCount } from '@/store/testing';
import { App } from './App';

/** The role of the tab bar's buttons: React Navigation marks them as tabs, except on iOS. */
export const tabRole = Platform.select({ ios: 'button', default: 'tab' } as const);

/** The host component of React Native's switch on each system. */
export const switchHost = Platform.select({ android: 'AndroidSwitch', default: 'RCTSwitch' });

// Taken before a test can install fake timers: a settle step must pass even then.
const realSetTimeout = globalThis.setTimeout;

/** Everything a settle step can tell apart: the drawn tree and the store calls made so far. */
function trace(): string {
  let tree = '';
  try {
    tree = JSON.stringify(screen.toJSON());
  } catch {
    // Nothing rendered (yet), or a hook rendered without a screen.
  }
  return `${storeCallCount()}\n${tree}`;
}

const MOST_STEPS = 200;
// Longer than the short timers of the whole app, whose updates need not show in
// the tree: the tab bar's change of tab (an animation frame, then 32 ms before it
// lets the tab left go). A delay under test is driven with fake timers instead.
const APP_QUIET_MS = 60;
// Set by the render helpers: a single screen has no such timers to wait out.
let quietMs = 0;

const pause = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/**
 * Lets the work that store answers set off run to its end: one macrotask at a
 * time (each runs every promise step queued before it), until a step changes
 * neither the drawn tree nor the store calls made; after renderApp, the tree
 * must also stay so past the tab bar's timers. A request a test keeps
 * unanswered stays pending, and so does a longer timer: wait for what it shows
 * with findBy… or waitFor.
 */
export async function settled(): Promise<void> {
  for (let step = 0; step < MOST_STEPS; step++) {
    const before = trace();
    await pause(0);
    if (trace() !== before) continue;
    if (quietMs === 0) return;
    await pause(quietMs);
    if (trace() === before) return;
  }
  throw new Error(`The screen kept changing for ${MOST_STEPS} steps: is something polling?`);
}

type RenderOptions = {
  /** Texts seeded into the store before the render, exactly as given. */
  store?: Record<string, string>;
  /** Wraps the element in a NavigationContainer (for screens that use focus hooks). */
  navigation?: boolean;
  /** The element draws the tab bar: each settle step waits out its timers, as in renderApp. */
  tabBar?: boolean;
};

/** Renders one screen (seeding the store first) and waits until its first store reads have answered. */
export async function renderScreen(
  element: ReactElement,
  { store, navigation = false, tabBar = false }: RenderOptions = {},
) {
  quietMs = tabBar ? APP_QUIET_MS : 0;
  return renderSettled(navigation ? <NavigationContainer>{element}</NavigationContainer> : element, store);
}

/**
 * Props for a screen rendered on its own that loads at each focus (the own
 * order screen): `focus()` plays the focus its tab gives it when shown; call
 * it inside act.
 */
export function focusableScreenProps<Props>() {
  const listeners: (() => void)[] = [];
  const props = {
    navigation: {
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
    route: {},
  } as unknown as Props;
  return { props, focus: () => listeners.forEach((listener) => listener()) };
}

/** Renders the whole app with these stored texts and waits until its first screen has read the store. */
export async function renderApp(store: Record<string, string> = {}) {
  quietMs = APP_QUIET_MS;
  return renderSettled(<App />, store);
}

async function renderSettled(element: ReactElement, store: Record<string, string> | undefined) {
  if (store) seedStore(store);
  const view = render(element);
  await settled();
  return view;
}
