// The launch screen stays until the first screen has mounted, and goes then,
// once. (A first screen that breaks: splashOnError.test.tsx, as the module
// remembers that it has hidden the screen.)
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
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DiagramsScreen: () => {
      useEffect(() => {
        (jest.requireMock('expo-splash-screen') as { events: string[] }).events.push('first screen mounted');
      }, []);
      return <Text>Diagrams stand-in</Text>;
    },
  };
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('is kept from the start and hidden once the first screen has mounted, once only', async () => {
  expect(events()).toEqual(['kept']);
  await AsyncStorage.setItem('@UserInformation:onboarded', 'true');
  render(<App />);
  await settle();
  expect(screen.getByText('Diagrams stand-in')).toBeTruthy();
  screen.rerender(<App />);
  await settle();
  expect(events()).toEqual(['kept', 'first screen mounted', 'hidden']);
});
