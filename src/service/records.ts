// The two answers of the data service, read defensively: whatever JSON arrives,
// the screens get records of these shapes and never a value of a type they
// don't expect.
/** The message with which the service says it knows no controller with this serial number. */
export const NOT_FOUND_MESSAGE = 'No data found for the corresponding Terravo KT.';

/**
 * One alarm category: exactly the text "none", or the alarm texts in list order.
 * An absent category, JSON null or any other shape reads as an empty list (it
 * counts as a category with alarms that adds no text); a lone text other than
 * "none" reads as that one alarm.
 */
export type AlarmCategory = 'none' | readonly string[];

/** A zone number as the data service delivers it: a number or a text. */
export type ZoneNumber = number | string;

export type SensorZoneData = {
  zoneNumber?: ZoneNumber;
  currentValue?: string;
  offset?: string;
  sensorDate?: string;
  sensorTime?: string;
  sensorDuration?: string;
};

export type ZoneData = {
  properties?: { name?: string };
};

export type SensorRecord = {
  sensorType?: string;
  sensorName?: string;
  sensorDescription?: string;
  imagePath?: string;
  sensorZoneData?: SensorZoneData;
  zoneData?: ZoneData;
};

export type DataResponse = {
  /** True only when the service sent the boolean true. */
  success: boolean;
  message?: string;
  deviceName?: string;
  dateTime?: string;
  controllerAlarms: AlarmCategory;
  sensorAlarms: AlarmCategory;
  zoneValveAlarms: AlarmCategory;
  gsmAlarms: AlarmCategory;
  sensorData: readonly SensorRecord[];
};

/** The fifteen settings of a zone, in the order the settings viewer lists them. */
export const ZONE_PROPERTY_KEYS = [
  'irriControlMode',
  'fertilizerRelays',
  'flushingTime',
  'weekdays',
  'irrigationWindow',
  'timeOfIrrigation',
  'measurementPeriod',
  'sensorNo',
  'dryLevel',
  'wetLevel',
  'durationOfIrrig',
  'maxIrriDurat',
  'minIrriDurat',
  'irriValueAdjust',
  'valveToClone',
] as const;

export type ZonePropertyKey = (typeof ZONE_PROPERTY_KEYS)[number];

/**
 * A key that is absent was not sent (no row); a key present with null was sent
 * as null or with a value that is neither text nor number (a row with an empty value).
 */
export type ZoneProperties = Partial<Record<ZonePropertyKey, string | number | null>>;

export type ZoneConfigurationEntry = {
  zone?: ZoneNumber;
  properties?: ZoneProperties;
};

export type ParametersResponse = {
  success: boolean;
  message?: string;
  zoneConfiguration: readonly ZoneConfigurationEntry[];
};

type JsonObject = { readonly [key: string]: unknown };

/** A JSON object; lists and null are not. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts as they are; a finite number as its decimal text (a sensor named 12); anything else absent. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function readZoneNumber(value: unknown): ZoneNumber | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function readAlarmCategory(value: unknown): AlarmCategory {
  if (value === 'none') return 'none';
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return [];
  return value.map(readText).filter((text): text is string => text !== undefined);
}

/** Keeps the elements that are objects, read by `read`; anything but a list is empty. */
function readList<T>(value: unknown, read: (element: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(read);
}

/** Copies the given keys as texts, leaving out those that don't read as text. */
function readTexts<K extends string>(object: JsonObject, keys: readonly K[]): Partial<Record<K, string>> {
  const record: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const text = readText(object[key]);
    if (text !== undefined) record[key] = text;
  }
  return record;
}

function readSensorZoneData(object: JsonObject): SensorZoneData {
  const record: SensorZoneData = readTexts(object, [
    'currentValue',
    'offset',
    'sensorDate',
    'sensorTime',
    'sensorDuration',
  ] as const);
  const zoneNumber = readZoneNumber(object.zoneNumber);
  if (zoneNumber !== undefined) record.zoneNumber = zoneNumber;
  return record;
}

function readZoneData(object: JsonObject): ZoneData {
  const properties = object.properties;
  if (!isJsonObject(properties)) return {};
  return { properties: readTexts(properties, ['name'] as const) };
}

function readSensorRecord(object: JsonObject): SensorRecord {
  const record: SensorRecord = readTexts(object, [
    'sensorType',
    'sensorName',
    'sensorDescription',
    'imagePath',
  ] as const);
  if (isJsonObject(object.sensorZoneData)) record.sensorZoneData = readSensorZoneData(object.sensorZoneData);
  if (isJsonObject(object.zoneData)) record.zoneData = readZoneData(object.zoneData);
  return record;
}

export function readDataResponse(value: unknown): DataResponse {
  const object = isJsonObject(value) ? value : {};
  return {
    success: object.success === true,
    ...readTexts(object, ['message', 'deviceName', 'dateTime'] as const),
    controllerAlarms: readAlarmCategory(object.controllerAlarms),
    sensorAlarms: readAlarmCategory(object.sensorAlarms),
    zoneValveAlarms: readAlarmCategory(object.zoneValveAlarms),
    gsmAlarms: readAlarmCategory(object.gsmAlarms),
    sensorData: readList(object.sensorData, readSensorRecord),
  };
}

function readZoneProperties(object: JsonObject): ZoneProperties {
  const properties: ZoneProperties = {};
  for (const key of ZONE_PROPERTY_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
    const value = object[key];
    properties[key] =
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
  }
  return properties;
}

function readZoneConfigurationEntry(object: JsonObject): ZoneConfigurationEntry {
  const entry: ZoneConfigurationEntry = {};
  const zone = readZoneNumber(object.zone);
  if (zone !== undefined) entry.zone = zone;
  if (isJsonObject(object.properties)) entry.properties = readZoneProperties(object.properties);
  return entry;
}

export function readParametersResponse(value: unknown): ParametersResponse {
  const object = isJsonObject(value) ? value : {};
  return {
    success: object.success === true,
    ...readTexts(object, ['message'] as const),
    zoneConfiguration: readList(object.zoneConfiguration, readZoneConfigurationEntry),
  };
}

export function isSuccess(answer: { success: boolean }): boolean {
  return answer.success === true;
}

/** Only the exact text counts, final full stop included. */
export function isNotFound(answer: { message?: string }): boolean {
  return answer.message === NOT_FOUND_MESSAGE;
}

/** The screens' data before the first successful answer: no sensors, nothing else. */
export const EMPTY_DATA_RESPONSE: DataResponse = /* @__PURE__ */ readDataResponse({});
export const EMPTY_PARAMETERS_RESPONSE: ParametersResponse = /* @__PURE__ */ readParametersResponse({});
