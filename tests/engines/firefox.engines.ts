/*
 * Makes the same describeEngine call as chromium.engines.ts, but for Firefox.
 */
import { describeEngine } from './run';

describeEngine('firefox');
