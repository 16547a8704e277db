// A stand-in for the maker's data service, for development and browser tests:
//   npx tsx tools/data-service/server.ts --port 8790 [--host 127.0.0.1] [--slow-ms 40000] [--strict-cors]
// GET /api/terravos/<serial>?from=…&to=…&sortMode=…   sensor data and alarms
// GET /api/terravos/<serial>?settings=true            zone configuration
// GET /charts/<serial>/<n>.png?from=<ms>&to=<ms>      a sensor's chart
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';

import { lineChartPng } from './png';
import {
  NOT_FOUND,
  SAMPLES,
  dataAnswer,
  parametersAnswer,
  sampleOf,
  type DataRequest,
  type Sample,
} from './samples';

export type DataServiceOptions = {
  /** How long the serial number SLOW takes to answer; default 40 s, or DATA_SERVICE_SLOW_MS. */
  slowMs?: number;
  /**
   * Behave like a plain web service towards browsers: OPTIONS gets 405 and
   * answers carry only Access-Control-Allow-Origin, so a request that needs a
   * preflight fails as it would there.
   */
  strictCors?: boolean;
  /**
   * For tests only (never `npm start`'s): `PUT /test/controllers/<serial>` with a
   * JSON `ControllerChange` changes what a controller answers (its alarms, its
   * last measurement), `DELETE` the same address takes the change back.
   */
  testMode?: boolean;
};

/**
 * A test's change to one controller's data answer. A serial number that is no
 * sample answers like `like` (KT2002 by default) with the change; alarm
 * categories are given as the service sends them; `measuredMinutesAgo` sets
 * `dateTime` that long before the request, in the app's zone.
 */
export type ControllerChange = {
  like?: string;
  deviceName?: string;
  controllerAlarms?: string | string[];
  sensorAlarms?: string | string[];
  zoneValveAlarms?: string | string[];
  gsmAlarms?: string | string[];
  dateTime?: string;
  measuredMinutesAgo?: number;
};

const ALARM_FIELDS = ['controllerAlarms', 'sensorAlarms', 'zoneValveAlarms', 'gsmAlarms'] as const;

/** The change as sent, or undefined when it is not in the form. */
export function readControllerChange(value: unknown): ControllerChange | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const change: ControllerChange = {};
  const text = (name: 'like' | 'deviceName' | 'dateTime') => {
    if (fields[name] === undefined) return true;
    if (typeof fields[name] !== 'string') return false;
    change[name] = fields[name];
    return true;
  };
  if (!text('like') || !text('deviceName') || !text('dateTime')) return undefined;
  for (const name of ALARM_FIELDS) {
    const alarms = fields[name];
    if (alarms === undefined) continue;
    if (typeof alarms === 'string') change[name] = alarms;
    else if (Array.isArray(alarms) && alarms.every((entry) => typeof entry === 'string'))
      change[name] = alarms;
    else return undefined;
  }
  if (fields.measuredMinutesAgo !== undefined) {
    if (typeof fields.measuredMinutesAgo !== 'number' || !Number.isFinite(fields.measuredMinutesAgo))
      return undefined;
    change.measuredMinutesAgo = fields.measuredMinutesAgo;
  }
  return change;
}

function measuredBefore(minutes: number, request: { to: number; offsetMinutes: number }): string {
  const date = new Date(request.to - minutes * 60 * 1000 + request.offsetMinutes * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

const DEFAULT_SLOW_MS = 40_000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The longest period a chart draws: a longer one is cut to its last days. The app asks for a week at most. */
export const MAX_CHART_DAYS = 400;
/** How far from 1970 a JavaScript date reaches, either way. */
const DATE_REACH = 8.64e15;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
  'Access-Control-Max-Age': '600',
};
const STRICT_CORS: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };

/**
 * Reads the app's date text, "Wed Dec 23 2026 07:20:10 GMT+0100" with an
 * optional zone name after it. A blank in place of the sign is read as "+",
 * for clients that decode "+" in a query as a blank.
 */
export function readDateText(text: string): { time: number; offsetMinutes: number } | undefined {
  const match =
    /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+\- ])(\d{2})(\d{2})(?: \(.*\))?$/.exec(
      text,
    );
  if (!match) return undefined;
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match;
  const monthIndex = MONTHS.indexOf(month!);
  if (monthIndex < 0) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const wallClock = Date.UTC(
    Number(year),
    monthIndex,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return { time: wallClock - offset * 60_000, offsetMinutes: offset };
}

export function parseDateText(text: string): number | undefined {
  return readDateText(text)?.time;
}

/**
 * A chart's period from its query's `from` and `to` (whole ms since 1970,
 * before it with a minus): `to` defaults to now, `from` to three days before `to`, and a period
 * longer than MAX_CHART_DAYS is cut to its last days. A time that is not a
 * whole number of ms a date can hold, or a `from` after `to`, is refused.
 */
export function chartPeriod(
  fromText: string | undefined,
  toText: string | undefined,
  now: number,
): { from: number; to: number } | { refused: string } {
  const time = (text: string) =>
    /^-?\d{1,16}$/.test(text) && Math.abs(Number(text)) <= DATE_REACH ? Number(text) : undefined;
  const to = toText === undefined ? now : time(toText);
  const from = fromText === undefined ? (to ?? 0) - 3 * DAY_MS : time(fromText);
  if (from === undefined || to === undefined || from > to) {
    return { refused: `Invalid period: from=${fromText ?? ''} to=${toText ?? ''}` };
  }
  return { from: Math.max(from, to - MAX_CHART_DAYS * DAY_MS), to };
}

/** The query's fields, decoded without turning "+" into a blank (the app sends its date texts as they are). */
function queryFields(query: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    try {
      fields.set(decodeURIComponent(name), decodeURIComponent(value));
    } catch {
      fields.set(name, value);
    }
  }
  return fields;
}

function send(response: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>\n';

function indexText(): string {
  const lines = Object.values(SAMPLES).map((sample: Sample) => {
    const serials = sample.typed ? `${sample.serialNumber} / ${sample.typed}` : sample.serialNumber;
    return `${serials.padEnd(16)} ${sample.shows}`;
  });
  return `Hortivo stand-in data service\n\nSample serial numbers:\n${lines.join('\n')}\nAny other: not found\n`;
}

export async function startDataService(
  port: number,
  host = '127.0.0.1',
  options: DataServiceOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const slowMs = options.slowMs ?? (Number(process.env.DATA_SERVICE_SLOW_MS) || DEFAULT_SLOW_MS);
  const cors = options.strictCors ? STRICT_CORS : CORS;
  const pending = new Set<NodeJS.Timeout>();
  const changes = new Map<string, ControllerChange>();

  function later(response: ServerResponse, answer: () => void): void {
    const timer = setTimeout(() => {
      pending.delete(timer);
      answer();
    }, slowMs);
    pending.add(timer);
    // The caller gave up (the app's time-out): nothing left to answer.
    response.once('close', () => {
      clearTimeout(timer);
      pending.delete(timer);
    });
  }

  function answerController(
    request: IncomingMessage,
    response: ServerResponse,
    segment: string,
    query: string,
  ): void {
    let serialNumber: string;
    try {
      serialNumber = decodeURIComponent(segment);
    } catch {
      sendJson(response, 404, NOT_FOUND);
      return;
    }
    const fields = queryFields(query);
    const sample = sampleOf(serialNumber);

    switch (sample?.failure) {
      case 'html500':
        send(response, 500, 'text/html; charset=utf-8', HTML_ERROR_PAGE);
        return;
      case 'nullBody':
        send(response, 200, 'application/json', 'null');
        return;
      case 'emptyBody':
        send(response, 200, 'application/json', '');
        return;
    }

    let status = 200;
    let answer: unknown;
    if (fields.get('settings') === 'true') {
      answer = parametersAnswer(serialNumber);
    } else {
      const now = Date.now();
      const from = parseDateText(fields.get('from') ?? '');
      const to = readDateText(fields.get('to') ?? '');
      if (from === undefined || to === undefined) {
        sendJson(response, 400, {
          success: false,
          message: `Invalid period: from=${fields.get('from') ?? ''} to=${fields.get('to') ?? ''}`,
        });
        return;
      }
      const host = request.headers.host ?? `127.0.0.1:${port}`;
      const dataRequest: DataRequest = {
        from: Math.min(from, now),
        to: Math.min(to.time, now),
        offsetMinutes: to.offsetMinutes,
        sortMode: fields.get('sortMode') === 'true',
        chartBase: `http://${host}/`,
      };
      const change = changes.get(serialNumber);
      answer = dataAnswer(change && !sample ? (change.like ?? 'KT2002') : serialNumber, dataRequest);
      if (change && answer && typeof answer === 'object' && !Array.isArray(answer)) {
        const { like: _like, measuredMinutesAgo, ...fields } = change;
        answer = { ...(answer as Record<string, unknown>), ...fields };
        if (measuredMinutesAgo !== undefined) {
          answer = {
            ...(answer as Record<string, unknown>),
            dateTime: measuredBefore(measuredMinutesAgo, dataRequest),
          };
        }
      }
    }
    if (answer === undefined) {
      status = 404;
      answer = NOT_FOUND;
    }
    if (sample?.failure === 'slow') later(response, () => sendJson(response, status, answer));
    else sendJson(response, status, answer);
  }

  function answerChart(response: ServerResponse, serialSegment: string, file: string, query: string): void {
    const fields = queryFields(query);
    const chart = /^(\d{1,3})\.png$/.exec(file);
    if (!chart) {
      sendJson(response, 404, { success: false, message: `No such chart: ${file}` });
      return;
    }
    const period = chartPeriod(fields.get('from'), fields.get('to'), Date.now());
    if ('refused' in period) {
      sendJson(response, 400, { success: false, message: period.refused });
      return;
    }
    const { from, to } = period;
    const index = Number(chart[1]);
    const palette = [
      [19, 120, 70],
      [0, 118, 255],
      [214, 90, 30],
    ] as const;
    const png = lineChartPng(`${serialSegment}/${file}`, from, to, palette[index % palette.length]);
    response.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'max-age=300',
    });
    response.end(png);
  }

  function changeController(request: IncomingMessage, response: ServerResponse): void {
    let serialNumber: string;
    try {
      serialNumber = decodeURIComponent((request.url ?? '').slice('/test/controllers/'.length));
    } catch {
      sendJson(response, 400, { success: false, message: 'Bad serial number' });
      return;
    }
    if (request.method === 'DELETE') {
      changes.delete(serialNumber);
      response.writeHead(204);
      response.end();
      return;
    }
    if (request.method !== 'PUT') {
      response.setHeader('Allow', 'PUT, DELETE');
      sendJson(response, 405, { success: false, message: 'Method not allowed' });
      return;
    }
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      let change: ControllerChange | undefined;
      try {
        change = readControllerChange(JSON.parse(body));
      } catch {
        change = undefined;
      }
      if (!change) {
        sendJson(response, 400, { success: false, message: 'Not a controller change' });
        return;
      }
      changes.set(serialNumber, change);
      response.writeHead(204);
      response.end();
    });
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    // Every answer carries them, errors included (writeHead adds what was set here).
    for (const [name, value] of Object.entries(cors)) response.setHeader(name, value);
    if (request.method === 'OPTIONS' && !options.strictCors) {
      response.writeHead(204);
      response.end();
      return;
    }
    if (options.testMode && (request.url ?? '').startsWith('/test/controllers/')) {
      changeController(request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      sendJson(response, 405, { success: false, message: 'Method not allowed' });
      return;
    }
    const target = request.url ?? '/';
    const at = target.indexOf('?');
    const path = at < 0 ? target : target.slice(0, at);
    const query = at < 0 ? '' : target.slice(at + 1);
    const parts = path.split('/').slice(1);

    if (parts[0] === 'api' && parts[1] === 'terravos' && parts.length >= 3) {
      // A serial number that was not sent as one segment is one the service doesn't know.
      if (parts.length > 3) sendJson(response, 404, NOT_FOUND);
      else answerController(request, response, parts[2] ?? '', query);
      return;
    }
    if (parts[0] === 'charts' && parts.length === 3) {
      answerChart(response, parts[1] ?? '', parts[2] ?? '', query);
      return;
    }
    if (path === '/') {
      send(response, 200, 'text/plain; charset=utf-8', indexText());
      return;
    }
    sendJson(response, 404, { success: false, message: `No such resource: ${path}` });
  }

  const server = createServer((request, response) => {
    try {
      handle(request, response);
    } catch (error) {
      console.error('[data-service]', error);
      if (!response.headersSent) sendJson(response, 500, { success: false, message: 'Internal error' });
      else response.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

const USAGE =
  'npx tsx tools/data-service/server.ts [--port 8790] [--host 127.0.0.1] [--slow-ms 40000] [--strict-cors]';

/** The command line's options, or exit 2 with the reason (an unknown option is never ignored). */
function commandLine(): { port: number; host: string; slowMs?: number; strictCors: boolean } {
  const refuse = (message: string): never => {
    console.error(`${message}\nUsage: ${USAGE}`);
    process.exit(2);
  };
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8790' },
        host: { type: 'string', default: '127.0.0.1' },
        'slow-ms': { type: 'string' },
        'strict-cors': { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    return refuse((error as Error).message);
  }
  const whole = (name: string, text: string, most: number): number =>
    /^\d{1,9}$/.test(text) && Number(text) <= most
      ? Number(text)
      : refuse(`--${name} must be a whole number up to ${most}, not ${JSON.stringify(text)}.`);
  return {
    port: whole('port', values.port, 65535),
    host: values.host,
    ...(values['slow-ms'] === undefined ? {} : { slowMs: whole('slow-ms', values['slow-ms'], 600_000) }),
    strictCors: values['strict-cors'],
  };
}

if (/data-service[\\/]server\.ts$/.test(process.argv[1] ?? '')) {
  const { port, host, slowMs, strictCors } = commandLine();
  startDataService(port, host, { ...(slowMs === undefined ? {} : { slowMs }), strictCors }).then(
    (service) => {
      console.log(
        `Stand-in data service at ${service.url}api/${strictCors ? ' (strict CORS)' : ''} (samples: see tools/data-service/README.md)`,
      );
      const stop = () => void service.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      // Started by `npm start` (tools/data-service.mjs): the channel to it
      // closes when it ends, however it ends.
      if (process.send) {
        if (process.connected) process.once('disconnect', stop);
        else stop();
      }
    },
    (error: unknown) => {
      console.error('The stand-in data service could not start:', error);
      process.exit(1);
    },
  );
}
