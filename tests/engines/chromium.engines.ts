/*
 * Calls describeEngine from run for Chromium as soon as it loads.
 */
import { describeEngine } from './run';

describeEngine('chromium');
