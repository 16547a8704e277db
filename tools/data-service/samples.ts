// The controllers the stand-in data service knows, and the answers it builds
// for them. Everything here is made up.

export const NOT_FOUND = {
  success: false,
  message: 'No data found for the corresponding Terravo KT.',
} as const;

/** How the server answers a serial number that fails on purpose. */
export type FailureKind = 'html500' | 'nullBody' | 'emptyBody' | 'slow';

/**
 * One known controller. Main and typed numbers share a single lookup in which the first match
 * wins, so each must be unique across both kinds.
 */
export type Sample = {
  serialNumber: string;
  /**
   * The same sample under a number of digits only: the app's serial fields
   * open a phone keypad, which can't type the letters of the main one.
   */
  typed?: string;
  /** What the sample shows in the app. */
  shows: string;
  /**
   * Left out for KT3003, whose answer then has no deviceName field either.
   */
  deviceName?: string;
  /**
   * Must be looked at before an answer is built: for HTML500, NULLBODY and EMPTY dataAnswer has no
   * case and returns undefined, while parametersAnswer would return the ordinary zone
   * configuration.
   */
  failure?: FailureKind;
};

/**
 * The const assertion keeps each serial number as a literal type, while satisfies still checks
 * every entry against Sample. A new entry also needs a case in dataAnswer; without one its data
 * requests count as unknown, though its settings are answered.
 */
export const SAMPLES = {
  withAlarms: {
    serialNumber: 'KT1001',
    typed: '1001',
    deviceName: 'Gewächshaus Nord',
    shows:
      'Alarms in two categories (controller: two texts, sensors: one); sensors of types "M", "T" and "L"; ' +
      'zone numbers as numbers and as text, 0 and empty; missing pieces (no sensorZoneData, no names, ' +
      'offset without current value, current value without offset); "45%" / "-3%"',
  },
  noAlarms: {
    serialNumber: 'KT2002',
    typed: '2002',
    deviceName: 'Freiland Süd',
    shows: 'All four alarm categories "none"; three moisture sensors and one temperature sensor',
  },
  noDeviceName: {
    serialNumber: 'KT3003',
    typed: '3003',
    shows: 'No deviceName (nothing is remembered for the switcher); only GSM alarms; two sensors',
  },
  bench20: { serialNumber: 'BENCH20', deviceName: 'Bench 20', shows: '20 generated sensors, no alarms' },
  bench200: { serialNumber: 'BENCH200', deviceName: 'Bench 200', shows: '200 generated sensors, no alarms' },
  bench2000: {
    serialNumber: 'BENCH2000',
    deviceName: 'Bench 2000',
    shows: '2000 generated sensors, no alarms',
  },
  otherMessage: {
    serialNumber: 'DBERROR',
    typed: '5000',
    shows:
      'A JSON failure with another message: {"success":false,"message":"Database temporarily unavailable"} (error state)',
  },
  successAsText: {
    serialNumber: 'TEXTTRUE',
    shows: 'An answer whose success is the text "true" (error state, not a success)',
  },
  oddShapes: {
    serialNumber: 'ODDSHAPES',
    shows:
      'success true, but fields of the wrong types everywhere (lists as texts, numbers as names, a text as sensorData element)',
  },
  hostileZones: {
    serialNumber: 'ZONES',
    shows:
      'Zone numbers no command may carry: a second command after the zone, a line break, 45, -3, 1e3, 77.5, ' +
      '"0x1f" and a 20-digit text, after a first card of zone 7',
  },
  htmlError: { serialNumber: 'HTML500', failure: 'html500', shows: 'An HTML error page with status 500' },
  nullBody: { serialNumber: 'NULLBODY', failure: 'nullBody', shows: 'The body null (status 200)' },
  emptyBody: { serialNumber: 'EMPTY', failure: 'emptyBody', shows: 'An empty body (status 200)' },
  slow: {
    serialNumber: 'SLOW',
    failure: 'slow',
    shows: "Answers like KT2002, but only after 40 s (beyond the app's 30 s time-out; set with --slow-ms)",
  },
} as const satisfies Record<string, Sample>;

/** A serial number the service does not know: answered with the not-found message. */
export const UNKNOWN_SERIAL_NUMBER = 'KT9999';
/** The same, as a phone keypad types it. */
export const UNKNOWN_TYPED_SERIAL_NUMBER = '9999';

/**
 * Both ends are milliseconds since 1970 in UTC, as measuredAt and the chart addresses use them.
 */
export type Period = { from: number; to: number };
export type DataRequest = Period & {
  /** The app's zone, from its date text: the measurement time is shown in it. */
  offsetMinutes: number;
  /**
   * True reverses the list of sensors, false leaves it as built.
   */
  sortMode: boolean;
  /**
   * Put directly in front of "charts/", so it has to bring its own closing slash.
   */
  chartBase: string;
};

/**
 * Members may be undefined so that optional fields can be left in place; JSON.stringify drops them
 * from the text.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
type SensorJson = { [key: string]: Json | undefined };

/** Finds the sample of a serial number, its main one or the one of digits, if it is one. */
export function sampleOf(serialNumber: string): Sample | undefined {
  // The comparison is exact, including case. The annotation widens the literal types, since not
  // every entry has a typed number; a missing one is undefined and never equals a text.
  return Object.values(SAMPLES).find(
    (sample: Sample) => sample.serialNumber === serialNumber || sample.typed === serialNumber,
  );
}

/** The main serial number of a sample, which the answers are built for; others as they are. */
function mainSerialNumber(serialNumber: string): string {
  // "1001" becomes "KT1001", whereas "KT9999" stays as it is and falls through to the default case
  // of dataAnswer.
  return sampleOf(serialNumber)?.serialNumber ?? serialNumber;
}

/**
 * Images count from 1: index 0 of KT1001 gives charts/KT1001/1.png followed by the period. The
 * period is part of the address so that the chart can be drawn from the address alone.
 */
function chartAddress(request: DataRequest, serialNumber: string, index: number): string {
  return (
    `${request.chartBase}charts/${encodeURIComponent(serialNumber)}/${index + 1}.png` +
    `?from=${request.from}&to=${request.to}`
  );
}

function withCharts(request: DataRequest, serialNumber: string, sensors: SensorJson[]): SensorJson[] {
  // The address is fixed before any reversal, so a sensor keeps its chart in both orders: with
  // four sensors, sortMode true lists 4.png first. The map makes a new array, which reverse may
  // then turn round in place.
  const listed = sensors.map((sensor, index) => ({
    ...sensor,
    imagePath: chartAddress(request, serialNumber, index),
  }));
  // The service's other order: the app only hands the flag on, so reversing is enough to see it.
  return request.sortMode ? listed.reverse() : listed;
}

function measuredAt(request: DataRequest): string {
  // The measurement is set 20 minutes before the end of the period. Adding the offset and then
  // reading with the UTC getters gives the app's local time whatever zone the service runs in: an
  // end at 06:20:10 UTC with offset 60 is shown as 07:00.
  const date = new Date(request.to - 20 * 60 * 1000 + request.offsetMinutes * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/**
 * Spread into an answer before its own alarms, because the later key wins: KT3003 overrides
 * gsmAlarms this way and keeps "none" for the rest.
 */
const NO_ALARMS = {
  controllerAlarms: 'none',
  sensorAlarms: 'none',
  zoneValveAlarms: 'none',
  gsmAlarms: 'none',
} as const;

/**
 * The zone number is passed on with the type it came in, number or text, because the app has to
 * cope with both. The values keep their percent sign as part of the text.
 */
function moisture(zoneNumber: number | string, currentValue: string, offset: string) {
  return {
    zoneNumber,
    currentValue,
    offset,
    sensorDate: '22.12.2026',
    sensorTime: '06:00',
    sensorDuration: '12 min',
  };
}

/**
 * Each entry covers a shape the app must display, and the server tests look for several of them:
 * S1 holds the pair "45%" and "-3%", and zone numbers 1, "2", 0, empty and missing must all occur.
 * Removing an entry can therefore break a test that does not name it.
 */
function withAlarmsSensors(): SensorJson[] {
  return [
    {
      sensorType: 'M',
      sensorName: 'S1',
      sensorDescription: 'Tomaten',
      sensorZoneData: moisture(1, '45%', '-3%'),
      zoneData: { properties: { name: 'Nord' } },
    },
    {
      sensorType: 'M',
      sensorName: 'S2',
      sensorDescription: 'Gurken',
      sensorZoneData: {
        zoneNumber: '2',
        currentValue: '38%',
        offset: '5%',
        sensorDate: '21.12.2026',
        sensorTime: '18:30',
        sensorDuration: '8 min',
      },
      zoneData: { properties: { name: 'Mitte' } },
    },
    {
      sensorType: 'T',
      sensorName: 'T1',
      sensorDescription: 'Lufttemperatur',
      sensorZoneData: { zoneNumber: 1, currentValue: '21.5', offset: '' },
      zoneData: { properties: { name: 'Nord' } },
    },
    {
      sensorType: 'L',
      sensorName: 'L1',
      sensorDescription: 'Helligkeit',
      sensorZoneData: { zoneNumber: 3, currentValue: '820', offset: '-40' },
      zoneData: { properties: {} },
    },
    {
      sensorType: 'M',
      sensorName: 'S5',
      sensorDescription: 'Reserve (zone 0)',
      sensorZoneData: {
        zoneNumber: 0,
        currentValue: '30%',
        offset: '0%',
        sensorDate: '',
        sensorTime: '',
        sensorDuration: '',
      },
    },
    {
      // No name and no description, an empty zone number.
      sensorType: 'M',
      sensorZoneData: { zoneNumber: '', currentValue: '52%', offset: '1%', sensorDuration: '5 min' },
      zoneData: { properties: { name: '' } },
    },
    {
      // No sensorZoneData at all.
      sensorType: 'M',
      sensorName: 'S7',
      sensorDescription: 'Ohne Zonenwerte',
      zoneData: {},
    },
    {
      // An offset without a current value.
      sensorType: 'M',
      sensorName: 'S8',
      sensorDescription: 'Salat',
      sensorZoneData: { zoneNumber: 4, offset: '2%', sensorDate: '20.12.2026', sensorTime: '07:45' },
      zoneData: { properties: { name: 'Süd' } },
    },
    {
      // A current value without an offset.
      sensorType: 'M',
      sensorName: 'S9',
      sensorDescription: 'Kräuter',
      sensorZoneData: { zoneNumber: '5', currentValue: '51%' },
    },
    {
      sensorType: 'T',
      sensorName: 'T2',
      sensorDescription: 'Bodentemperatur',
      sensorZoneData: { zoneNumber: '4', currentValue: '12.0' },
      zoneData: { properties: { name: 'Süd' } },
    },
  ];
}

/**
 * Shared by several samples: KT2002, SLOW and TEXTTRUE send all four, KT3003 only the first two.
 * The server tests count them, so an added sensor changes the expected numbers there.
 */
function noAlarmsSensors(): SensorJson[] {
  return [
    {
      sensorType: 'M',
      sensorName: 'F1',
      sensorDescription: 'Kartoffeln',
      sensorZoneData: moisture(1, '41%', '-8%'),
      zoneData: { properties: { name: 'Acker 1' } },
    },
    {
      sensorType: 'M',
      sensorName: 'F2',
      sensorDescription: 'Mais',
      sensorZoneData: moisture(2, '47%', '2%'),
      zoneData: { properties: { name: 'Acker 2' } },
    },
    {
      sensorType: 'M',
      sensorName: 'F3',
      sensorDescription: 'Rüben',
      sensorZoneData: moisture(3, '44%', '0%'),
      zoneData: { properties: { name: 'Acker 3' } },
    },
    {
      sensorType: 'T',
      sensorName: 'FT',
      sensorDescription: 'Luft',
      sensorZoneData: { zoneNumber: 1, currentValue: '4.5' },
    },
  ];
}

/** The zones of the hostile sample's cards, in order: all but the first fail a zone's check. */
export const HOSTILE_ZONES: readonly (number | string)[] = [
  7,
  '5 tr set eraselb',
  '5\ntr set eraselb',
  45,
  '-3',
  1e3,
  77.5,
  '0x1f',
  '12345678901234567890',
];

/**
 * Everything follows from the index, with nothing random, so that repeated runs get the same
 * sensors.
 */
function benchSensors(count: number): SensorJson[] {
  // Repeats every four sensors, which makes half of them moisture sensors.
  const types = ['M', 'M', 'T', 'L'];
  return Array.from({ length: count }, (_unused, i) => {
    const n = i + 1;
    // Zones run from 1 to 24 and start over, so the 25th sensor is in zone 1 again.
    const zone = (i % 24) + 1;
    // Values stay within 30 to 69 %, offsets within -5 to 5 % and durations within 5 to 24 min.
    // For i = 24 this gives B0025, type M, zone 1, 54%, -3% and 9 min. Odd zones are sent as
    // numbers and even ones as text, because an even index always leads to an odd zone.
    return {
      sensorType: types[i % types.length],
      sensorName: `B${String(n).padStart(4, '0')}`,
      sensorDescription: `Sensor ${n}`,
      sensorZoneData: {
        zoneNumber: i % 2 === 0 ? zone : String(zone),
        currentValue: `${30 + (i % 40)}%`,
        offset: `${(i % 11) - 5}%`,
        sensorDate: '22.12.2026',
        sensorTime: '06:00',
        sensorDuration: `${5 + (i % 20)} min`,
      },
      zoneData: { properties: { name: `Zone ${zone}` } },
    };
  });
}

/** The answer object for a request of sensor data; undefined for a serial number the service doesn't know. */
export function dataAnswer(serialNumber: string, request: DataRequest): Json | undefined {
  // Spread first in the answers that use it, so that a case can still replace success, as TEXTTRUE
  // does.
  const base = { success: true, dateTime: measuredAt(request) };
  // Charts keep the number as it was asked for: their addresses are the service's own.
  switch (mainSerialNumber(serialNumber)) {
    case SAMPLES.withAlarms.serialNumber:
      return {
        ...base,
        deviceName: SAMPLES.withAlarms.deviceName,
        controllerAlarms: ['Stromausfall am 22.12.2026 um 18:40', 'Gehäuse offen'],
        sensorAlarms: ['Sensor S7: keine Verbindung'],
        zoneValveAlarms: 'none',
        gsmAlarms: 'none',
        sensorData: withCharts(request, serialNumber, withAlarmsSensors()),
      };
    case SAMPLES.noAlarms.serialNumber:
    // The content is that of KT2002; the delay is not made here but is up to the caller.
    case SAMPLES.slow.serialNumber:
      return {
        ...base,
        deviceName: SAMPLES.noAlarms.deviceName,
        ...NO_ALARMS,
        sensorData: withCharts(request, serialNumber, noAlarmsSensors()),
      };
    // Has no deviceName key at all, rather than an empty one. The slice keeps the moisture sensors
    // F1 and F2.
    case SAMPLES.noDeviceName.serialNumber:
      return {
        ...base,
        ...NO_ALARMS,
        gsmAlarms: ['GSM: schwaches Signal'],
        sensorData: withCharts(request, serialNumber, noAlarmsSensors().slice(0, 2)),
      };
    case SAMPLES.bench20.serialNumber:
    case SAMPLES.bench200.serialNumber:
    case SAMPLES.bench2000.serialNumber: {
      // Reads the count out of the number asked for: "BENCH200" gives 200. This holds as long as
      // bench samples have no typed form, since a number of digits only would lose its first five
      // characters here.
      const count = Number(serialNumber.slice('BENCH'.length));
      return {
        ...base,
        deviceName: `Bench ${count}`,
        ...NO_ALARMS,
        sensorData: withCharts(request, serialNumber, benchSensors(count)),
      };
    }
    // A failure carries just these two fields, so the base with its time stays out.
    case SAMPLES.otherMessage.serialNumber:
      return { success: false, message: 'Database temporarily unavailable' };
    case SAMPLES.successAsText.serialNumber:
      return {
        ...base,
        success: 'true',
        ...NO_ALARMS,
        sensorData: withCharts(request, serialNumber, noAlarmsSensors()),
      };
    // One card for each entry of HOSTILE_ZONES, named Z1 to Z9 in that order. The description
    // shows texts through JSON.stringify, so that a line break is visible as \n and the text "-3"
    // keeps its quotes, while 1e3 appears as 1000.
    case SAMPLES.hostileZones.serialNumber:
      return {
        ...base,
        ...NO_ALARMS,
        sensorData: withCharts(
          request,
          serialNumber,
          HOSTILE_ZONES.map((zoneNumber, i) => ({
            sensorType: 'M',
            sensorName: `Z${i + 1}`,
            sensorDescription:
              typeof zoneNumber === 'string' ? JSON.stringify(zoneNumber) : String(zoneNumber),
            sensorZoneData: moisture(zoneNumber, '40%', '1%'),
          })),
        ),
      };
    // Built without withCharts, which spreads every element into an object: the text would fall
    // apart into single characters and the null would become an object with only an imagePath.
    // Both have to arrive as they are, to show that a reader skips them.
    case SAMPLES.oddShapes.serialNumber:
      return {
        success: true,
        deviceName: ['not', 'a', 'text'],
        dateTime: 20261223,
        controllerAlarms: 'Ein einzelner Alarmtext',
        sensorAlarms: null,
        zoneValveAlarms: { alarm: 'object' },
        gsmAlarms: ['GSM', 7, null],
        sensorData: [
          'not a sensor',
          null,
          {
            sensorType: 'M',
            sensorName: 12,
            sensorDescription: ['a', 'list'],
            imagePath: 404,
            sensorZoneData: { zoneNumber: { zone: 1 }, currentValue: 45, offset: '-abc%' },
            zoneData: { properties: 'Nord' },
          },
          { sensorType: 'X', sensorZoneData: 'zone 3', zoneData: null },
        ],
      };
    // Reached by unknown numbers, and also by the samples that fail on purpose, except SLOW.
    default:
      return undefined;
  }
}

/**
 * Null is allowed as a value of its own, different from a key that is missing.
 */
type Properties = { [key: string]: string | number | null };

/**
 * Has to hold as many keys as the app's ZONE_PROPERTY_KEYS, because a server test looks for an
 * entry of that size. Numbers and texts are mixed on purpose of the sample: minIrriDurat is the
 * text "2" beside maxIrriDurat as the number 30. The answers refer to this one object instead of
 * copying it, so it must not be altered.
 */
const ALL_PROPERTIES: Properties = {
  irriControlMode: 'Sensor',
  fertilizerRelays: 2,
  flushingTime: '00:30',
  weekdays: 'Mo Mi Fr',
  irrigationWindow: '05:00-09:00',
  timeOfIrrigation: '06:00',
  measurementPeriod: 15,
  sensorNo: 1,
  dryLevel: 30,
  wetLevel: 55,
  durationOfIrrig: '12 min',
  maxIrriDurat: 30,
  minIrriDurat: '2',
  irriValueAdjust: -5,
  valveToClone: 0,
};

/** The zone configuration of a known controller; undefined for one the service doesn't know. */
export function parametersAnswer(serialNumber: string): Json | undefined {
  // Finds typed numbers as well, so "5000" gives the same failure as DBERROR.
  const sample = sampleOf(serialNumber);
  if (!sample) return undefined;
  // Comparing by identity works because sampleOf returns the very objects held in SAMPLES; a
  // lookup that returned copies would send every controller to the ordinary answer below.
  if (sample === SAMPLES.otherMessage) return { success: false, message: 'Database temporarily unavailable' };
  if (sample === SAMPLES.successAsText) return { success: 'true', zoneConfiguration: [] };
  if (sample === SAMPLES.oddShapes) {
    // The zones are wrong in a different way each: no object at all, a list as zone and as
    // properties, and a valid zone whose property values are an object and a boolean.
    return {
      success: true,
      zoneConfiguration: [
        null,
        'zone',
        { zone: [1], properties: ['x'] },
        { zone: 2, properties: { dryLevel: { x: 1 }, wetLevel: true } },
      ],
    };
  }
  // The same for all remaining samples, whatever their sensors. The entries go from complete over
  // partial to no properties, then one with a null value and a zone-less one, and the settings
  // test expects each of these forms.
  return {
    success: true,
    zoneConfiguration: [
      { zone: 1, properties: ALL_PROPERTIES },
      { zone: '2', properties: { dryLevel: 25, wetLevel: '50' } },
      { zone: 3 },
      {
        zone: 4,
        properties: {
          irriControlMode: 'Zeit',
          weekdays: null,
          timeOfIrrigation: '19:30',
          durationOfIrrig: 20,
          valveToClone: '1',
        },
      },
      { properties: { sensorNo: 'S5' } },
    ],
  };
}
