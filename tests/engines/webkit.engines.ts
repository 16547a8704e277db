/*
 * Calls describeEngine from ./run with 'webkit' as its only argument.
 */
import { describeEngine } from './run';

describeEngine('webkit');
