type RequestHeaders = Readonly<Record<string, string>>;

/**
 * The web build's headers. In a browser a Content-Type header on a GET turns
 * it into a cross-origin request that needs a preflight (OPTIONS), which a
 * plain web service need not answer. A GET has no body to describe, so the web
 * sends Accept alone; so does the page's early request (src/app/earlyRequest.ts).
 */
export const webRequestHeaders: RequestHeaders = { Accept: 'application/json' };

/**
 * The headers of both data requests. EXPO_OS rather than Platform.OS: the page
 * script's build bundles this module too, without react-native. Expo inlines
 * it, so the phone bundles keep only their own side.
 */
export const requestHeaders: RequestHeaders =
  process.env.EXPO_OS === 'web'
    ? webRequestHeaders
    : { Accept: 'application/json', 'Content-Type': 'application/json' };
