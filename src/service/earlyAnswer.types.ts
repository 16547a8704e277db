// The request the web page starts for the diagrams tab before the bundle runs
// (src/app/earlyRequest.ts), and the client's take of it: phones have none.

/** What the diagrams screen's first request asks, as the stored records say. */
export type EarlyRequestKey = { serialNumber: string; sortMode: boolean; address: string };

/** The request under way, as the page leaves it. */
export type EarlyRequest = EarlyRequestKey & {
  days: number;
  /** The fetch, with a handler already attached: it never counts as an unhandled rejection. */
  response: Promise<Response>;
  abort: () => void;
  /** Set by the client when it took the answer: one use only. */
  taken: boolean;
};

/** The page's request, if the one the client wants is that one (once only). */
export type TakeEarlyRequest = (wanted: {
  serialNumber: string;
  sortMode: boolean;
  from: Date;
  to: Date;
}) => EarlyRequest | undefined;
