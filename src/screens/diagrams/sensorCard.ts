// What the diagrams screen shows of a data answer, as plain data: the card
// text pieces, which sensors get a card in which view, the alarm panel's
// content, the zone button rule and the card sizes.
import type { AlarmCategory, DataResponse, SensorRecord, ZoneNumber } from '@/service/records';

/** A piece of the card's second text line; `red` marks a negative offset. */
export type TextPiece = { text: string; red: boolean };

function isNonT(sensor: SensorRecord): boolean {
  return sensor.sensorType !== 'T';
}

function isEmpty(text: string | undefined): text is '' | undefined {
  return text === undefined || text === '';
}

/** Only the first "%" goes; a second one stays. */
export function withoutFirstPercent(text: string): string {
  return text.replace('%', '');
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Blanks around it ignored, dot as decimal separator; anything else is not below zero. */
export function readsBelowZero(text: string): boolean {
  const trimmed = text.trim();
  return decimal.test(trimmed) && Number(trimmed) < 0;
}

/** The value pieces belong to non-T sensors that carry zone values. */
function valueData(sensor: SensorRecord) {
  return isNonT(sensor) ? sensor.sensorZoneData : undefined;
}

export function zoneNamePrefix(sensor: SensorRecord): string {
  const properties = sensor.zoneData?.properties;
  if (!properties || isEmpty(properties.name)) return '';
  return `${properties.name} `;
}

export function sensorNameText(sensor: SensorRecord): string {
  return isEmpty(sensor.sensorName) ? '-' : sensor.sensorName;
}

export function sensorDescriptionText(sensor: SensorRecord): string {
  return isEmpty(sensor.sensorDescription) ? '-' : `, ${sensor.sensorDescription}`;
}

export function currentValueText(sensor: SensorRecord): string {
  const zoneData = valueData(sensor);
  if (!zoneData) return '';
  return isEmpty(zoneData.currentValue) ? '(-' : ` (${withoutFirstPercent(zoneData.currentValue)}`;
}

export function offsetComma(sensor: SensorRecord): string {
  const zoneData = valueData(sensor);
  return zoneData && !isEmpty(zoneData.offset) ? ', ' : '';
}

/** Undefined when the sensor shows no offset piece at all. */
export function offsetPiece(sensor: SensorRecord): TextPiece | undefined {
  const zoneData = valueData(sensor);
  if (!zoneData) return undefined;
  if (isEmpty(zoneData.offset)) return { text: '-', red: false };
  const text = withoutFirstPercent(zoneData.offset);
  return { text, red: readsBelowZero(text) };
}

export function closingBracket(sensor: SensorRecord): string {
  const zoneData = valueData(sensor);
  return zoneData && !isEmpty(zoneData.offset) ? ')' : '';
}

/** The second line of the text block, in order, leaving out pieces that show nothing. */
export function secondLinePieces(sensor: SensorRecord): TextPiece[] {
  const white = (text: string): TextPiece => ({ text, red: false });
  const offset = offsetPiece(sensor);
  return [
    white(sensorNameText(sensor)),
    white(sensorDescriptionText(sensor)),
    white(currentValueText(sensor)),
    white(offsetComma(sensor)),
    ...(offset ? [offset] : []),
    white(closingBracket(sensor)),
  ].filter((piece) => piece.text !== '');
}

// The side column: only "M" sensors with zone values show their last irrigation.
function sideValue(sensor: SensorRecord, field: 'sensorDuration' | 'sensorDate' | 'sensorTime') {
  if (sensor.sensorType !== 'M') return undefined;
  const value = sensor.sensorZoneData?.[field];
  return isEmpty(value) ? undefined : value;
}

export function lastIrrigationDuration(sensor: SensorRecord): string | undefined {
  return sideValue(sensor, 'sensorDuration');
}

export function lastIrrigationDate(sensor: SensorRecord): string | undefined {
  return sideValue(sensor, 'sensorDate');
}

export function lastIrrigationTime(sensor: SensorRecord): string | undefined {
  return sideValue(sensor, 'sensorTime');
}

export function sideColumnLines(sensor: SensorRecord): string[] {
  return [lastIrrigationDuration(sensor), lastIrrigationDate(sensor), lastIrrigationTime(sensor)].filter(
    (line): line is string => line !== undefined,
  );
}

/** "T" sensors only in the temperature view, "M" sensors only in the standard view, others in both. */
export function showsInView(sensor: SensorRecord, temperatureView: boolean): boolean {
  return temperatureView ? sensor.sensorType !== 'M' : sensor.sensorType !== 'T';
}

export function visibleSensors(sensors: readonly SensorRecord[], temperatureView: boolean): SensorRecord[] {
  return sensors.filter((sensor) => showsInView(sensor, temperatureView));
}

/** A zone text of blanks, or one that reads as zero ("0", "00"), names no zone either. */
function isZoneGiven(zone: ZoneNumber | undefined): zone is ZoneNumber {
  if (zone === undefined) return false;
  if (typeof zone === 'number') return zone !== 0;
  const trimmed = zone.trim();
  return trimmed !== '' && !(decimal.test(trimmed) && Number(trimmed) === 0);
}

/** The zone of the card's "SMS" button, or undefined when the card has none. */
export function zoneOfButton(sensor: SensorRecord): ZoneNumber | undefined {
  const zone = sensor.sensorZoneData?.zoneNumber;
  return isZoneGiven(zone) ? zone : undefined;
}

// ---------- alarms ----------

type AlarmFields = Pick<DataResponse, 'controllerAlarms' | 'sensorAlarms' | 'zoneValveAlarms' | 'gsmAlarms'>;

function categories(data: AlarmFields): AlarmCategory[] {
  return [data.controllerAlarms, data.sensorAlarms, data.zoneValveAlarms, data.gsmAlarms];
}

/** No alarms only when all four categories are exactly "none"; an absent category counts as alarms. */
export function hasNoAlarms(data: AlarmFields): boolean {
  return categories(data).every((category) => category === 'none');
}

export function alarmText(texts: readonly string[]): string {
  return texts.join('\n');
}

/** One yellow block per category that is not "none"; an empty one adds no text. */
export function alarmBlocks(data: AlarmFields): string[] {
  return categories(data)
    .filter((category): category is readonly string[] => category !== 'none' && category.length > 0)
    .map(alarmText);
}

// ---------- sizes ----------

export const TITLE_ROW_HEIGHT = 45;
export const SIDE_COLUMN_WIDTH = 70;
export const CARD_GAP = 10;
/** The measurement line above the cards, gap included. */
export const MEASURE_LINE_HEIGHT = 40;
export const LIST_HEADER_HEIGHT = MEASURE_LINE_HEIGHT + CARD_GAP;

export type CardLayout = { width: number; chartWidth: number; chartHeight: number; height: number };

/** Every card of a view has the same size, so the list can place them without measuring. */
export function cardLayout(windowWidth: number, temperatureView: boolean): CardLayout {
  const width = windowWidth - 50;
  const chartWidth = temperatureView ? width : windowWidth - 120;
  const chartHeight = (chartWidth * 9) / 16;
  return { width, chartWidth, chartHeight, height: TITLE_ROW_HEIGHT + chartHeight + CARD_GAP };
}

/**
 * The least height of the band between the logo and the list, from the
 * screen's styles: the alarm panel's padding and gap (its title line adds to
 * it), the range control (32 high) and the switch row (the 30 high sort
 * button), each with its gap of 10.
 */
export const BAND_MIN_HEIGHT = 2 * 10 + 10 + (32 + 10) + (30 + 10);

/**
 * How many cards can show at first in a window of `windowHeight` when at
 * least `aboveList` stands above the list: the cards the list builds before
 * it knows its size. Rounded up, at least one.
 */
export function initialCardCount(windowHeight: number, aboveList: number, cardHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - aboveList - LIST_HEADER_HEIGHT) / cardHeight));
}

export function itemLayout(windowWidth: number, temperatureView: boolean, index: number) {
  const { height } = cardLayout(windowWidth, temperatureView);
  return { length: height, offset: LIST_HEADER_HEIGHT + height * index, index };
}
