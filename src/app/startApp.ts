/*
 * Registers App synchronously, before startApp returns to its caller.
 */
import { App } from './App';
import type { StartApp } from './startApp.types';

export const startApp: StartApp = (register) => register(App);
