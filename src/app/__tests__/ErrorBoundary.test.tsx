/*
 * Renders the error boundary alone around a component that throws on demand, then inside the whole
 * app with a mocked settings screen. Module-level flags decide whether these components throw. A
 * flag must be cleared before retry is pressed, because the remount would otherwise fail again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { renderApp, tabRole } from '@/app/testing';

// The settings screen, as the real navigation map mounts it, can be made to break.
let mockSettingsBreaks = false;
// babel-jest lifts this call above the imports and lets the factory use an outer variable only if
// its name starts with "mock". The flag is read on render, not when the factory runs, so a test
// can change it between renders.
jest.mock('@/screens/settings/SettingsScreen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SettingsScreen: () => {
      if (mockSettingsBreaks) throw new Error('damaged settings');
      return <MockText>Settings stand-in</MockText>;
    },
  };
});

let failOnMount = true;

/**
 * Fails in two ways: failOnMount breaks the mount, boom breaks a later update. Since boom is
 * component state, the remount behind retry resets it to false without any flag being changed.
 */
function Fragile() {
  const [boom, setBoom] = useState(false);
  if (boom || failOnMount) throw new Error('broken record');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBoom(true)}>
      <Text>Break</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  // React also reports caught render errors through console.error, which would flood the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the error text and a retry that remounts the app, logging to the debug log only', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    failOnMount = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Es ist ein Fehler aufgetreten!')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Render error:', expect.any(Error), expect.any(String));

    failOnMount = false;
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    expect(screen.getByRole('button', { name: 'Break' })).toBeTruthy();

    // A later failure is caught again, and retry still recovers.
    fireEvent.press(screen.getByRole('button', { name: 'Break' }));
    expect(screen.getByText('Es ist ein Fehler aufgetreten!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    expect(screen.getByRole('button', { name: 'Break' })).toBeTruthy();
  });

  it('catches a screen that breaks inside the navigation tree, and retry brings the app back', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('@UserInformation:onboarded', '{"onboarded":true}');
    await renderApp();

    mockSettingsBreaks = true;
    fireEvent.press(screen.getByRole(tabRole, { name: 'Einstellungen' }));
    expect(await screen.findByText('Es ist ein Fehler aufgetreten!')).toBeTruthy();
    // The boundary wraps the navigator, so the tab bar disappears together with the broken screen.
    expect(screen.queryByRole(tabRole, { name: 'Einstellungen' })).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'Render error:',
      expect.objectContaining({ message: 'damaged settings' }),
      expect.any(String),
    );

    mockSettingsBreaks = false;
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    // Retry mounts a new navigation container, so the settings tab is pressed again before its
    // screen is expected.
    fireEvent.press(await screen.findByRole(tabRole, { name: 'Einstellungen' }));
    expect(await screen.findByText('Settings stand-in')).toBeTruthy();
  });
});
