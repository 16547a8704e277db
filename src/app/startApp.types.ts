import type { ComponentType } from 'react';

/** Hands the root component to `register` (startApp.ts; startApp.web.ts on the web). */
export type StartApp = (register: (app: ComponentType) => void) => void;
