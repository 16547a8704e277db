import type { Question } from './dialogs';

/** What alert.ts and alert.web.ts both export. */
export type Alerts = {
  /** A message with a single "OK" button; without a title, titled with the catalogue's error text. */
  alert: (message: string, title?: string) => void;
  /** A two-button question, closed by one of its buttons. */
  ask: (question: Question) => void;
};
