/*
 * These table-driven tests pin down how a data answer turns into what the diagrams screen shows,
 * with nothing rendered. Sensor records go straight into the card functions, while the alarm rows
 * pass through readDataResponse first, so they depend on that reader as well. The size cases put
 * window widths and heights in and compare exact numbers. The cases share only constant fixtures,
 * so they can run in any order.
 */
import type { SensorRecord } from '@/service/records';
import { readDataResponse } from '@/service/records';
import {
  hasNoAlarms,
  zoneNamePrefix,
  alarmBlocks,
  cardLayout,
  initialCardCount,
  itemLayout,
  readsBelowZero,
  secondLinePieces,
  showsInView,
  sideColumnLines,
  zoneOfButton,
} from '@/screens/diagrams/sensorCard';

/** The second line as the user reads it, red pieces in brackets. */
function line(sensor: SensorRecord): string {
  // The bars keep piece boundaries visible, so an expected string checks the split as well as the
  // wording. Empty pieces are filtered out beforehand and leave no doubled bar.
  return secondLinePieces(sensor)
    .map((piece) => (piece.red ? `[${piece.text}]` : piece.text))
    .join('|');
}

/**
 * Rows that need another sensorType must set it after the spread, or this "M" wins.
 */
const named = { sensorType: 'M', sensorName: 'S1', sensorDescription: 'Beet' };

describe('card text block', () => {
  // In the "only the first %" row, '%-1%' becomes '-1%', which is not a plain decimal, so the
  // piece stays white.
  it.each<[string, SensorRecord, string]>([
    [
      '45% and -3%',
      { ...named, sensorZoneData: { currentValue: '45%', offset: '-3%' } },
      'S1|, Beet| (45|, |[-3]|)',
    ],
    ['current without offset', { ...named, sensorZoneData: { currentValue: '45%' } }, 'S1|, Beet| (45|-'],
    ['offset without current', { ...named, sensorZoneData: { offset: '2%' } }, 'S1|, Beet|(-|, |2|)'],
    [
      'empty current and offset',
      { ...named, sensorZoneData: { currentValue: '', offset: '' } },
      'S1|, Beet|(-|-',
    ],
    ['no zone values', { ...named }, 'S1|, Beet'],
    ['no name, no description', { sensorType: 'M' }, '-|-'],
    [
      'only the first % goes',
      { ...named, sensorZoneData: { currentValue: '4%5%', offset: '%-1%' } },
      'S1|, Beet| (45%|, |-1%|)',
    ],
    [
      'a T sensor shows no values',
      { ...named, sensorType: 'T', sensorZoneData: { currentValue: '20', offset: '-1' } },
      'S1|, Beet',
    ],
    [
      'an unknown type shows values',
      { ...named, sensorType: 'X', sensorZoneData: { offset: ' -0.5 ' } },
      'S1|, Beet|(-|, |[ -0.5 ]|)',
    ],
  ])('%s', (_name, sensor, expected) => {
    expect(line(sensor)).toBe(expected);
  });

  // '-0' is not below zero because -0 < 0 is false in JavaScript. '-3%' fails the decimal pattern,
  // which is why offsetPiece strips the percent sign before it asks.
  it.each([
    ['-3', true],
    [' -0.5 ', true],
    ['-.5', true],
    ['-0', false],
    ['3', false],
    ['-3,5', false],
    ['-', false],
    ['abc', false],
    ['', false],
    ['-3%', false],
  ])('offset %p reads below zero: %p', (text, below) => {
    expect(readsBelowZero(text)).toBe(below);
  });

  it.each<[SensorRecord, string]>([
    [{ zoneData: { properties: { name: 'Nord' } } }, 'Nord '],
    [{ zoneData: { properties: { name: '' } } }, ''],
    [{ zoneData: { properties: {} } }, ''],
    [{ zoneData: {} }, ''],
    [{}, ''],
  ])('zone name of %j is %p', (sensor, expected) => {
    expect(zoneNamePrefix(sensor)).toBe(expected);
  });
});

describe('side column, views and the zone button', () => {
  it('lists the last irrigation of an M sensor, leaving out empty values', () => {
    const zoneData = { sensorDuration: '12 min', sensorDate: '', sensorTime: '06:00' };
    expect(sideColumnLines({ sensorType: 'M', sensorZoneData: zoneData })).toEqual(['12 min', '06:00']);
    // Type "X" shows the value pieces in the second line, but the side column is for "M" alone.
    expect(sideColumnLines({ sensorType: 'X', sensorZoneData: zoneData })).toEqual([]);
    expect(sideColumnLines({ sensorType: 'M' })).toEqual([]);
  });

  it.each([
    ['T', false, true],
    ['M', true, false],
    ['X', true, true],
    [undefined, true, true],
  ])('type %p: standard view %p, temperature view %p', (type, standard, temperature) => {
    const sensor: SensorRecord = type === undefined ? {} : { sensorType: type };
    expect([showsInView(sensor, false), showsInView(sensor, true)]).toEqual([standard, temperature]);
  });

  // toBe also checks the type: '4' comes back as a string, not converted to a number.
  it.each<[SensorRecord['sensorZoneData'], string | number | undefined]>([
    [{ zoneNumber: 3 }, 3],
    [{ zoneNumber: '4' }, '4'],
    [{ zoneNumber: 0 }, undefined],
    [{ zoneNumber: '' }, undefined],
    [{ zoneNumber: '0' }, undefined],
    [{ zoneNumber: ' ' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('zone data %j gives the button zone %p', (sensorZoneData, zone) => {
    expect(zoneOfButton({ sensorType: 'M', sensorZoneData })).toBe(zone);
  });
});

describe('alarm panel', () => {
  // Rows override single categories by spreading this; the absent-category row lists its keys by
  // hand because a spread could not leave one out.
  const none = { controllerAlarms: 'none', sensorAlarms: 'none', zoneValveAlarms: 'none', gsmAlarms: 'none' };

  // hasNoAlarms and alarmBlocks are not opposites: an absent category or an empty list counts as
  // alarms yet yields no block.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['all none', none, true, []],
    ['two texts', { ...none, sensorAlarms: ['A1', 'A2'] }, false, ['A1\nA2']],
    ['categories in fixed order', { ...none, gsmAlarms: ['G'], controllerAlarms: ['C'] }, false, ['C', 'G']],
    ['an absent category', { controllerAlarms: 'none', sensorAlarms: 'none', gsmAlarms: 'none' }, false, []],
    ['an empty list', { ...none, gsmAlarms: [] }, false, []],
    ['"None" is not "none"', { ...none, gsmAlarms: 'None' }, false, ['None']],
  ])('%s', (_name, answer, noAlarms, blocks) => {
    const data = readDataResponse({ success: true, ...answer });
    expect(hasNoAlarms(data)).toBe(noAlarms);
    expect(alarmBlocks(data)).toEqual(blocks);
  });
});

describe('card sizes', () => {
  it('sizes cards from the window width', () => {
    // Width is 370 - 50 = 320, the chart 370 - 120 = 250 wide and 250 * 9 / 16 = 140.625 high;
    // title row and gap add 45 + 10.
    expect(cardLayout(370, false)).toEqual({
      width: 320,
      chartWidth: 250,
      chartHeight: 140.625,
      height: 195.625,
    });
    expect(cardLayout(370, true)).toEqual({ width: 320, chartWidth: 320, chartHeight: 180, height: 235 });
    // Two cards of 235 and the 50 high list header lie above index 2.
    expect(itemLayout(370, true, 2)).toEqual({ length: 235, offset: 50 + 470, index: 2 });
  });

  // 233 above the list, the 50 high measurement line, cards 207 high.
  it.each([
    ['two cards fill the space exactly', 233 + 50 + 2 * 207, 2],
    ['a pixel more starts a third', 233 + 50 + 2 * 207 + 1, 3],
    ['the band alone fills the window', 233 + 50, 1],
    ['a window smaller than the band', 200, 1],
  ])('builds first the cards that can show: %s', (_name, windowHeight, count) => {
    // For 697 the sum is (697 - 233 - 50) / 207 = 2; one pixel more rounds up to 3. A window of
    // 200 gives a negative quotient, which the minimum lifts to 1.
    expect(initialCardCount(windowHeight, 233, 207)).toBe(count);
  });
});
