// Phones have no page that asks ahead of the app: every request is the
// client's own (the web twin takes the page's early one).
import type { TakeEarlyRequest } from './earlyAnswer.types';

export const takeEarlyRequest: TakeEarlyRequest = () => undefined;
