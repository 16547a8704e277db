// The stateless client of the data service: two GET requests whose JSON
// answers reach the completion, every failure the caller's failure handler.
import { debugLog } from '../util/debug';
import { dateText } from './dateText';
import { Endpoints } from './Endpoints';
import { requestHeaders } from './requestHeaders';
import type { DataResponse, ParametersResponse } from './records';
import { isJsonObject, readDataResponse, readParametersResponse } from './records';

/** A request that has not answered by then fails, so the screen offers its retry instead of spinning on. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Completion<T> = (error: undefined, answer: T) => void;
export type FailureHandler = (error: unknown) => void;

// The serial number is typed by the user: encoded as one path segment it can't
// change the path or the query. The date texts go out as they are (fetch
// escapes their blanks).
function controllerAddress(serialNumber: string, baseAPI: string): string {
  return baseAPI + Endpoints.terravos + encodeURIComponent(serialNumber);
}

export function dataAddress(
  serialNumber: string,
  fromText: string,
  toText: string,
  sortMode: boolean,
  baseAPI: string = Endpoints.baseAPI,
): string {
  return (
    controllerAddress(serialNumber, baseAPI) +
    '?from=' +
    fromText +
    '&to=' +
    toText +
    '&sortMode=' +
    (sortMode ? 'true' : 'false')
  );
}

export function parametersAddress(serialNumber: string, baseAPI: string = Endpoints.baseAPI): string {
  return controllerAddress(serialNumber, baseAPI) + '?settings=true';
}

function request<T>(
  address: string,
  read: (value: unknown) => T,
  completion: Completion<T>,
  onFailure: FailureHandler,
): void {
  debugLog('URL:' + address);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  // A fetch that throws at once (some polyfills do on a bad address) fails like any other.
  new Promise<Response>((resolve) =>
    resolve(
      fetch(address, {
        method: 'GET',
        headers: { ...requestHeaders },
        signal: controller.signal,
      }),
    ),
  )
    // The status is not looked at: a 404 with a JSON object is an answer like any other.
    .then((response) => response.text())
    .then((body) => {
      clearTimeout(timer);
      const value: unknown = JSON.parse(body);
      if (!isJsonObject(value)) throw new TypeError('The answer is no JSON object: ' + body.slice(0, 80));
      completion(undefined, read(value));
    })
    .catch((error: unknown) => {
      clearTimeout(timer);
      const failure = timedOut
        ? new Error(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s from ${address}`)
        : error;
      try {
        onFailure(failure);
      } catch (handlerError) {
        // Nowhere left to report it; keep it out of the unhandled rejections.
        debugLog('Failure handler failed:', handlerError);
      }
    });
}

function getData(
  from: Date,
  to: Date,
  serialNumber: string,
  sortMode: boolean,
  completion: Completion<DataResponse>,
  onFailure: FailureHandler,
): void {
  request(
    dataAddress(serialNumber, dateText(from), dateText(to), sortMode),
    readDataResponse,
    completion,
    onFailure,
  );
}

function getParameters(
  serialNumber: string,
  completion: Completion<ParametersResponse>,
  onFailure: FailureHandler,
): void {
  request(parametersAddress(serialNumber), readParametersResponse, completion, onFailure);
}

export const DataService = { getData, getParameters } as const;
