/*
 * Ties each screen to one route name, so that route.params has the shape routes.ts declares for
 * it. These are types only and leave nothing at run time. Screens inside a tab go through InTab;
 * the two that hang off the root are built without it.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  DiagramsStackParams,
  FunctionsStackParams,
  MainTabsParams,
  OnboardingStackParams,
  OwnOrderStackParams,
  RootStackParams,
  SettingsStackParams,
} from './routes';

// Each screen's props: its own stack, then the tabs, then the root, so that
// navigate() finds routes outward exactly as the map nests them.
type InTab<
  Stack extends Record<string, object | undefined>,
  Route extends keyof Stack & string,
  Tab extends keyof MainTabsParams,
> = CompositeScreenProps<
  NativeStackScreenProps<Stack, Route>,
  CompositeScreenProps<BottomTabScreenProps<MainTabsParams, Tab>, NativeStackScreenProps<RootStackParams>>
>;

/**
 * MapRoot's params may be undefined here: check them before reading controller.
 */
export type DiagramsProps = InTab<DiagramsStackParams, 'MapRoot', 'Diagramme'>;
export type ManualDiagramProps = InTab<DiagramsStackParams, 'ManualDiagram', 'Diagramme'>;
export type FunctionsProps = InTab<FunctionsStackParams, 'MapRoot', 'Funktionen'>;
export type ManualProps = InTab<FunctionsStackParams, 'Manual', 'Funktionen'>;
export type RequestSettingsProps = InTab<FunctionsStackParams, 'RequestSettings', 'Funktionen'>;
export type OwnOrderProps = InTab<OwnOrderStackParams, 'MapRoot', 'Eigener Befehl'>;
export type SettingsProps = InTab<SettingsStackParams, 'MapRoot', 'Einstellungen'>;
export type ManageTerravosProps = InTab<SettingsStackParams, 'ManageTerravos', 'Einstellungen'>;
/**
 * No tab layer: OnboardingStack sits beside Main in the root, so a tab is reached through it, as
 * in navigate('Main', { screen: 'Diagramme' }).
 */
export type OnboardingProps = CompositeScreenProps<
  NativeStackScreenProps<OnboardingStackParams, 'MapRoot'>,
  NativeStackScreenProps<RootStackParams>
>;
/** The parameter entry screen serves two routes. */
export type ParameterEntryProps = ManualProps | ManualDiagramProps;
/**
 * Nothing to compose, as the route sits directly in the root; its params are undefined, so the
 * link's content can't be read from them.
 */
export type ImportSetupProps = NativeStackScreenProps<RootStackParams, 'ImportSetup'>;
