import type { NavigatorScreenParams } from '@react-navigation/native';

import type { OrderConfig } from '@/orders/types';

export type DiagramsStackParams = {
  /** `controller`: a tapped notification's serial number (on the web `/?controller=…`), opened when it is stored. */
  MapRoot: { controller?: string } | undefined;
  ManualDiagram: { config: OrderConfig };
};

export type FunctionsStackParams = {
  MapRoot: undefined;
  Manual: { config: OrderConfig };
  RequestSettings: undefined;
};

export type OwnOrderStackParams = {
  MapRoot: undefined;
};

export type SettingsStackParams = {
  MapRoot: undefined;
  ManageTerravos: undefined;
};

export type OnboardingStackParams = {
  MapRoot: undefined;
};

export type MainTabsParams = {
  /**
   * Undefined lets the tab open without naming a screen inside it.
   */
  Diagramme: NavigatorScreenParams<DiagramsStackParams> | undefined;
  Funktionen: NavigatorScreenParams<FunctionsStackParams> | undefined;
  'Eigener Befehl': NavigatorScreenParams<OwnOrderStackParams> | undefined;
  Einstellungen: NavigatorScreenParams<SettingsStackParams> | undefined;
};

export type RootStackParams = {
  Main: NavigatorScreenParams<MainTabsParams> | undefined;
  OnboardingStack: NavigatorScreenParams<OnboardingStackParams> | undefined;
  /** A setup link opened over the app: what it holds beside what is stored. */
  ImportSetup: undefined;
};
