// The stateless client of the data service: two GET requests, each ending in
// a result that says whether a JSON answer came or why not.
import { debugLog } from '@/util/debug';
import { dateText } from './dateText';
import { takeEarlyRequest } from './earlyAnswer';
import type { EarlyRequest } from './earlyAnswer.types';
import { Endpoints } from './Endpoints';
import { requestHeaders } from './requestHeaders';
import type { DataResponse, ParametersResponse } from './records';
import { isJsonObject, isSuccess, readDataResponse, readParametersResponse } from './records';

/** A request that has not answered by then fails, so the screen offers its retry instead of spinning on. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * How a request ended: an answer (a JSON object, whatever the status), or a
 * failure (unreachable, no JSON object, or no answer in time).
 */
export type ServiceResult<T> = { kind: 'answer'; answer: T } | { kind: 'failure'; error: unknown };

/** Writes the debug line of an answer, with the answer as it came before the reader cleaned it. */
type AnswerLine<T> = (received: unknown, answer: T) => void;

/**
 * `wanted`: asked when the answer comes, whether the caller still waits for
 * it; the answer's debug line is written only for an answer that is wanted
 * (the screen's newest load), as the screen logs only what it shows.
 */
export type RequestOptions = { wanted?: () => boolean };

// Every answer of the settings; a data answer only when it has the data.
const dataLine: AnswerLine<DataResponse> = (received, answer) => {
  if (isSuccess(answer)) debugLog('Data: ' + JSON.stringify(received));
};
const parametersLine: AnswerLine<ParametersResponse> = (received) =>
  debugLog('Sensor Data: ' + JSON.stringify(received));

// The serial number is typed by the user: encoded as one path segment it can't
// change the path or the query. The date texts go out as they are (fetch
// escapes their blanks).
function serialSegment(serialNumber: string): string {
  return encodeURIComponent(serialNumber);
}

/**
 * The serial numbers "." and ".." have no address of their own: URL parsers
 * read such a segment (and its escaped forms "%2E", "%2E%2E" alike) as this
 * or the parent path, so the request would ask another resource of the service.
 */
export function hasNoAddress(serialNumber: string): boolean {
  return serialNumber === '.' || serialNumber === '..';
}

function noAddressFailure<T>(serialNumber: string): Promise<ServiceResult<T>> {
  return Promise.resolve({
    kind: 'failure',
    error: new Error(`The serial number "${serialNumber}" can't be put in a request address`),
  });
}

function controllerAddress(serialNumber: string, baseAPI: string): string {
  return baseAPI + Endpoints.terravos + serialSegment(serialNumber);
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

/**
 * Never rejects: every failure is a result of its own. `sent` is the same
 * request already under way (the web page's early one): its answer is read
 * as this request's own, under the same time-out from now on.
 */
function request<T>(
  address: string,
  read: (value: unknown) => T,
  logAnswer: AnswerLine<T>,
  { wanted }: RequestOptions,
  sent?: EarlyRequest,
): Promise<ServiceResult<T>> {
  debugLog('URL:' + address);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    sent?.abort();
  }, REQUEST_TIMEOUT_MS);

  // A fetch that throws at once (some polyfills do on a bad address) fails like any other.
  return (
    new Promise<Response>((resolve) =>
      resolve(
        sent
          ? sent.response
          : fetch(address, {
              method: 'GET',
              headers: { ...requestHeaders },
              signal: controller.signal,
            }),
      ),
    )
      // The status is not looked at: a 404 with a JSON object is an answer like any other.
      .then((response) => response.text())
      .then((body): ServiceResult<T> => {
        clearTimeout(timer);
        const value: unknown = JSON.parse(body);
        if (!isJsonObject(value)) throw new TypeError('The answer is no JSON object: ' + body.slice(0, 80));
        const answer = read(value);
        if (wanted?.() ?? true) logAnswer(value, answer);
        return { kind: 'answer', answer };
      })
      .catch((error: unknown): ServiceResult<T> => {
        clearTimeout(timer);
        const failure = timedOut
          ? new Error(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s from ${address}`)
          : error;
        return { kind: 'failure', error: failure };
      })
  );
}

function getData(
  from: Date,
  to: Date,
  serialNumber: string,
  sortMode: boolean,
  options: RequestOptions = {},
): Promise<ServiceResult<DataResponse>> {
  if (hasNoAddress(serialNumber)) return noAddressFailure(serialNumber);
  const early = takeEarlyRequest({ serialNumber, sortMode, from, to });
  // The address the page really sent, with the date texts of that moment.
  if (early) return request(early.address, readDataResponse, dataLine, options, early);
  return request(
    dataAddress(serialNumber, dateText(from), dateText(to), sortMode),
    readDataResponse,
    dataLine,
    options,
  );
}

function getParameters(
  serialNumber: string,
  options: RequestOptions = {},
): Promise<ServiceResult<ParametersResponse>> {
  if (hasNoAddress(serialNumber)) return noAddressFailure(serialNumber);
  return request(parametersAddress(serialNumber), readParametersResponse, parametersLine, options);
}

export const DataService = { getData, getParameters } as const;
