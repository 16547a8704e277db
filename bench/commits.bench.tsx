// Counts the React commits of the diagrams screen for one focus load: mount,
// store reads, the answer, the names map stored. bench/run.mjs reads the
// counts from the file named by BENCH_COMMITS_OUT.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { Text } from 'react-native';

import type { DiagramsProps } from '@/app/screenProps';
import { DiagramsScreen } from '@/screens/diagrams/DiagramsScreen';
import { resetStore, seedStore, storedText } from '@/store/testing';
import { dataAnswer } from '../tools/data-service/samples';

// The factory replaces the whole module, so the hook returns a no-op opener and the tree in App
// needs no ActionSheetProvider.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: () => undefined }),
}));

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Shared by both loads: the Profiler raises it, commitsForOneLoad zeroes it before rendering and
 * reads it at the end.
 */
let commits = 0;

/**
 * React calls onRender once for each commit that updates something inside the Profiler, so a
 * commit touching many cards still adds one.
 */
function ProfiledDiagrams(props: DiagramsProps) {
  return (
    <Profiler id="diagrams" onRender={() => (commits += 1)}>
      <DiagramsScreen {...props} />
    </Profiler>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Diagramme">
          {() => (
            <Stack.Navigator>
              <Stack.Screen
                name="MapRoot"
                component={ProfiledDiagrams as never}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
          )}
        </Tabs.Screen>
      </Tabs.Navigator>
      <Text>frame</Text>
    </NavigationContainer>
  );
}

/**
 * Resolves to the commits of one load on a fresh store. Calls must not overlap, since the store,
 * global.fetch and the counter are shared.
 */
async function commitsForOneLoad(serial: string): Promise<number> {
  resetStore();
  seedStore({
    '@UserInformation:onboarded': '{"onboarded":true}',
    '@UserInformation:serialNumber': JSON.stringify({ serialNumber: serial }),
  });
  const now = Date.now();
  const body = JSON.stringify(
    dataAnswer(serial, {
      from: now - 3 * 86400000,
      to: now,
      offsetMinutes: 0,
      sortMode: false,
      chartBase: 'http://127.0.0.1/charts',
    }),
  );
  // The answer arrives in a later task, as it does over the network; store
  // reads resolve as promises in between, as AsyncStorage's do.
  global.fetch = jest.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { text: async () => body } as Response;
  }) as typeof fetch;
  commits = 0;
  const view = render(<App />);
  // Waiting inside act flushes the state updates that timers and promises cause before the loop
  // looks at the store again.
  const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));
  // The stored names map marks the end of the load. After 200 ticks without it the loop gives up,
  // and the expectation below fails on null.
  for (let i = 0; i < 200 && storedText('@UserInformation:KTNamesForSerialNumber') === null; i++)
    await tick();
  // Let anything the stored map still triggers arrive.
  for (let i = 0; i < 20; i++) await tick();
  expect(storedText('@UserInformation:KTNamesForSerialNumber')).toContain(serial);
  // Without a card on screen, the count would describe an empty or failed load.
  expect(screen.queryAllByTestId('sensor-card').length).toBeGreaterThan(0);
  view.unmount();
  return commits;
}

it('counts the commits of one focus load for 20 and 2000 sensors', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The awaits in the literal run in order, so the 20-sensor load has unmounted before the second
  // one resets the store and the counter.
  const counts = {
    BENCH20: await commitsForOneLoad('BENCH20'),
    BENCH2000: await commitsForOneLoad('BENCH2000'),
  };
  if (process.env.BENCH_COMMITS_OUT) writeFileSync(process.env.BENCH_COMMITS_OUT, JSON.stringify(counts));
  // Written straight to stdout because console.log is mocked above.
  process.stdout.write(`commits: ${JSON.stringify(counts)}\n`);
});
