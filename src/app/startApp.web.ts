import { startTransition } from 'react';

import { App } from './App';
import type { StartApp } from './startApp.types';

// The first render as a transition: React builds it in slices and yields to
// the page between them, and the logo the page painted stays until it commits.
export const startApp: StartApp = (register) => startTransition(() => register(App));
