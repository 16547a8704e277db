/*
 * Feeds generated and damaged JSON to readDataResponse and readParametersResponse and checks the
 * types of what comes out. One property takes arbitrary JSON values; the other picks a path found
 * by `paths`, lets `mutate` remove or replace what stands there in a copy of goodAnswer, and reads
 * the result. Both pass the data answer to expectReadable. An exception from a reader fails the
 * property too.
 */
import * as fc from 'fast-check';

import {
  readDataResponse,
  readParametersResponse,
  type AlarmCategory,
  type DataResponse,
} from '@/service/records';

// Fixed seed and a bounded number of runs keep the suite fast and repeatable.
const settings = { seed: 20261223, numRuns: 300 };

/**
 * Mixes the accepted forms, such as "none" beside a list of alarms and a number, a text and null
 * among the zone settings, so damage starts from varied neighbours.
 */
const goodAnswer = {
  success: true,
  deviceName: 'Feld Nord',
  dateTime: '23.12.2026 07:20',
  controllerAlarms: 'none',
  sensorAlarms: ['Sensor 3 defekt'],
  zoneValveAlarms: 'none',
  gsmAlarms: 'none',
  sensorData: [
    {
      sensorType: 'M',
      sensorName: 'S1',
      sensorDescription: 'Tomaten',
      imagePath: 'http://127.0.0.1/charts/1.png',
      sensorZoneData: {
        zoneNumber: 3,
        currentValue: '45%',
        offset: '-3%',
        sensorDate: '22.12.',
        sensorTime: '06:00',
        sensorDuration: '12 min',
      },
      zoneData: { properties: { name: 'Zone A' } },
    },
  ],
  zoneConfiguration: [{ zone: 1, properties: { dryLevel: 20, wetLevel: '40', valveToClone: null } }],
};

/** Paths to every member of the good answer, so a mutation can hit any depth. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const children = Array.isArray(value)
    ? value.map((v, i) => paths(v, [...prefix, i]))
    : Object.entries(value).map(([k, v]) => paths(v, [...prefix, k]));
  // The container's own path comes first, so whole branches and the root (the empty path) can be
  // hit too. For { a: [1] } the result is [], ['a'] and ['a', 0]; flat() removes one level only,
  // which keeps each path whole.
  return [prefix, ...children.flat()];
}

/**
 * The constants sit at the edges of number and percent parsing; '1e999', for one, overflows to
 * Infinity as a number. null has a branch of its own so that it comes up often.
 */
const oddValues = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('%', '-%', '%%', '-', '', ' ', 'none', 'true', '0', '-0', 'NaN', '1e999', '\u0000'),
  fc.string({ minLength: 5000, maxLength: 20000 }),
  fc.constant(null),
);

function mutate(answer: unknown, path: (string | number)[], replacement: unknown, remove: boolean): unknown {
  // goodAnswer is shared by all runs, so the copy must be deep; otherwise damage to nested records
  // would pile up from run to run.
  const copy = structuredClone(answer) as Record<string | number, unknown>;
  // The root has no parent to change, so the result itself is replaced, or undefined when it is
  // removed.
  if (path.length === 0) return remove ? undefined : replacement;
  let parent: Record<string | number, unknown> = copy;
  // Stops at the container of the last step. The path must exist in the answer, which holds for
  // those that `paths` lists.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // On a list, delete leaves a hole and keeps the length: without its first element, sensorData
  // still has length 1.
  if (remove) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

const isText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * An empty list passes, since every() holds for it; that is how an absent category reads.
 */
const isAlarmCategory = (value: AlarmCategory) =>
  value === 'none' || (Array.isArray(value) && value.every((text) => typeof text === 'string'));

/** What the screens rely on, whatever arrived. */
function expectReadable(data: DataResponse) {
  expect(typeof data.success).toBe('boolean');
  expect(isText(data.message) && isText(data.deviceName) && isText(data.dateTime)).toBe(true);
  for (const category of [data.controllerAlarms, data.sensorAlarms, data.zoneValveAlarms, data.gsmAlarms]) {
    expect(isAlarmCategory(category)).toBe(true);
  }
  expect(Array.isArray(data.sensorData)).toBe(true);
  for (const sensor of data.sensorData) {
    expect(
      [sensor.sensorType, sensor.sensorName, sensor.sensorDescription, sensor.imagePath].every(isText),
    ).toBe(true);
    const zone = sensor.sensorZoneData;
    if (zone) {
      expect(
        [zone.currentValue, zone.offset, zone.sensorDate, zone.sensorTime, zone.sensorDuration].every(isText),
      ).toBe(true);
      expect(zone.zoneNumber === undefined || ['number', 'string'].includes(typeof zone.zoneNumber)).toBe(
        true,
      );
    }
    // A missing zoneData, properties or name ends up as undefined here, which isText accepts.
    expect(isText(sensor.zoneData?.properties?.name)).toBe(true);
  }
}

describe('answer readers on generated input', () => {
  it('read any JSON value into records the screens can draw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expectReadable(readDataResponse(value));
        const parameters = readParametersResponse(value);
        expect(Array.isArray(parameters.zoneConfiguration)).toBe(true);
        for (const entry of parameters.zoneConfiguration) {
          for (const property of Object.values(entry.properties ?? {})) {
            // null is allowed because a setting sent as, say, a list or a boolean keeps its key
            // and loses its value.
            expect(property === null || ['string', 'number'].includes(typeof property)).toBe(true);
          }
        }
      }),
      settings,
    );
  });

  it('read a good answer with any member removed or replaced', () => {
    const allPaths = paths(goodAnswer);
    fc.assert(
      fc.property(fc.constantFrom(...allPaths), oddValues, fc.boolean(), (path, replacement, remove) => {
        const damaged = mutate(goodAnswer, path, replacement, remove);
        const data = readDataResponse(damaged);
        expectReadable(data);
        // Only the boolean true counts as success.
        expect(data.success).toBe(
          typeof damaged === 'object' &&
            damaged !== null &&
            (damaged as { success?: unknown }).success === true,
        );
        // The result is not looked at; the call only has to return without throwing.
        readParametersResponse(damaged);
      }),
      settings,
    );
  });
});
