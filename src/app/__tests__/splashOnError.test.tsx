// A first screen that breaks never gets ready: the launch screen goes all the
// same, so the calm error screen is not left under it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';

// The App module asks for the launch screen as it loads, before this file's
// own variables exist: the record lives in the mock.
jest.mock('expo-splash-screen', () => {
  const events: string[] = [];
  return {
    events,
    preventAutoHideAsync: () => {
      events.push('kept');
      return Promise.resolve(true);
    },
    hideAsync: () => {
      events.push('hidden');
      return Promise.resolve();
    },
  };
});
const events = () => (jest.requireMock('expo-splash-screen') as { events: string[] }).events;

jest.mock('@/screens/diagrams/DiagramsScreen', () => {
  return {
    DiagramsScreen: () => {
      throw new Error('damaged diagrams');
    },
  };
});

it('is hidden when the first screen breaks, under the error screen', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.setItem('@UserInformation:onboarded', 'true');
  render(<App />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText('Es ist ein Fehler aufgetreten!')).toBeTruthy();
  expect(events()).toEqual(['kept', 'hidden']);
});
