import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

let failOnMount = true;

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
});
