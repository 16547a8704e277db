/** The headers of both data requests (requestHeaders.ts and requestHeaders.web.ts). */
export type RequestHeaders = Readonly<Record<string, string>>;
