/* eslint-disable @typescript-eslint/no-require-imports -- a require() in a function is what defers a module's evaluation */
// The bundle's run in two tasks: the libraries the first screen needs are
// evaluated with the entry (as the floor's are), and the app's own modules and
// the first render in a task of their own, so that neither blocks the page as
// long as the two together. The imports below are for that evaluation only.
import '@react-navigation/bottom-tabs';
import '@react-navigation/elements';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'expo-localization';
import { startTransition } from 'react';
import 'react-dom/client';
import 'react-native-safe-area-context';

import type { App as AppComponent } from './App';
import type { StartApp } from './startApp.types';

export const startApp: StartApp = (register) => {
  setTimeout(() => {
    const { App } = require('./App') as { App: typeof AppComponent };
    // The first render as a transition: React builds it in slices and yields
    // to the page between them, and the logo the page painted stays until it
    // commits.
    startTransition(() => register(App));
  }, 0);
};
