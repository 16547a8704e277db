// Phones have no page that asks ahead of the app: every request is the
// client's own (the web twin takes the page's early one).
import type { EarlyRequest } from './earlyRequest';

export function takeEarlyRequest(_wanted: {
  serialNumber: string;
  sortMode: boolean;
  from: Date;
  to: Date;
}): EarlyRequest | undefined {
  return undefined;
}
