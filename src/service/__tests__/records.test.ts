/*
 * Pins down how the two readers turn well-formed and malformed JSON into typed records. The tests
 * pass literal bodies to readDataResponse or readParametersResponse and compare the whole result
 * or one field, and they apply isSuccess and isNotFound to answers that were read first. toEqual
 * treats a key holding undefined like a missing one, so where the difference counts, the key is
 * tested with `in`.
 */
import {
  EMPTY_DATA_RESPONSE,
  isNotFound,
  isSuccess,
  NOT_FOUND_MESSAGE,
  readDataResponse,
  readParametersResponse,
} from '@/service/records';

describe('readDataResponse', () => {
  it('reads a full answer as it comes', () => {
    const answer = readDataResponse({
      success: true,
      message: '',
      deviceName: 'Gewächshaus 2',
      dateTime: '23.12.2026 07:15',
      controllerAlarms: ['Power failure', 'Door open'],
      sensorAlarms: 'none',
      zoneValveAlarms: [],
      gsmAlarms: 'none',
      unknownField: 1,
      sensorData: [
        {
          sensorType: 'M',
          sensorName: 'S1',
          sensorDescription: 'Tomaten',
          imagePath: 'http://host/charts/1.png',
          sensorZoneData: {
            zoneNumber: 3,
            currentValue: '45%',
            offset: '-3%',
            sensorDate: '22.12.2026',
            sensorTime: '06:00',
            sensorDuration: '12 min',
          },
          zoneData: { properties: { name: 'Nord', other: true } },
        },
        { sensorType: 'T', sensorZoneData: { zoneNumber: '7' } },
      ],
    });
    // unknownField and the zone property `other` are gone, because the readers copy named keys
    // only. The zone numbers 3 and '7' keep the type they were sent with.
    expect(answer).toEqual({
      success: true,
      message: '',
      deviceName: 'Gewächshaus 2',
      dateTime: '23.12.2026 07:15',
      controllerAlarms: ['Power failure', 'Door open'],
      sensorAlarms: 'none',
      zoneValveAlarms: [],
      gsmAlarms: 'none',
      sensorData: [
        {
          sensorType: 'M',
          sensorName: 'S1',
          sensorDescription: 'Tomaten',
          imagePath: 'http://host/charts/1.png',
          sensorZoneData: {
            zoneNumber: 3,
            currentValue: '45%',
            offset: '-3%',
            sensorDate: '22.12.2026',
            sensorTime: '06:00',
            sensorDuration: '12 min',
          },
          zoneData: { properties: { name: 'Nord' } },
        },
        { sensorType: 'T', sensorZoneData: { zoneNumber: '7' } },
      ],
    });
  });

  it.each([
    ['true', true],
    ['the text "true"', 'true'],
    ['1', 1],
    ['false', false],
    ['absent', undefined],
    ['null', null],
  ])('success given as %s', (_label, success) => {
    const answer = readDataResponse({ success, sensorData: [] });
    // True for the first row alone: the text "true" and the number 1 are truthy but not the
    // boolean.
    expect(answer.success).toBe(success === true);
    expect(isSuccess(answer)).toBe(success === true);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'Internal error'],
    ['a list', [{ success: true }]],
    ['an empty object', {}],
  ])('a body that is %s reads as an empty failed answer', (_label, body) => {
    // A list is an object to typeof, yet isJsonObject turns it away, so the `success` inside its
    // element is not seen.
    expect(readDataResponse(body)).toEqual(EMPTY_DATA_RESPONSE);
    // EMPTY_DATA_RESPONSE is itself the reading of {}, so the comparison above would pass even if
    // both were wrong in the same way; this checks its content.
    expect(EMPTY_DATA_RESPONSE).toMatchObject({ success: false, sensorData: [] });
  });

  // An object with the key 0 resembles a list but fails Array.isArray, and nothing is salvaged
  // from it. In the mixed list, null, 3, 'S1' and the nested list are dropped, so the one object
  // left moves to the front.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an object', { 0: { sensorName: 'x' } }, []],
    ['a text', 'S1,S2', []],
    [
      'a list with non-objects',
      [null, 3, 'S1', ['nested'], { sensorName: 'kept' }],
      [{ sensorName: 'kept' }],
    ],
  ])('sensorData %s', (_label, sensorData, read) => {
    expect(readDataResponse({ success: true, sensorData }).sensorData).toEqual(read);
  });

  it('reads wrong field types as absent, numbers as their text', () => {
    const answer = readDataResponse({
      success: true,
      deviceName: ['KT'],
      dateTime: { at: 1 },
      message: null,
      sensorData: [
        {
          sensorType: null,
          sensorName: 12,
          sensorDescription: ['a', 'b'],
          imagePath: false,
          sensorZoneData: { zoneNumber: { n: 1 }, currentValue: 45, offset: -3.5, sensorDate: [] },
          zoneData: { properties: 'Nord' },
        },
        { sensorZoneData: 'zone 3', zoneData: null },
        { sensorZoneData: [], zoneData: [] },
      ],
    });
    expect(answer.deviceName).toBeUndefined();
    expect(answer.dateTime).toBeUndefined();
    expect(answer.message).toBeUndefined();
    // An object without usable members stays as {}, as zoneData does when its properties are a
    // text. A member that is no object at all loses its key, so the second and third sensors are
    // bare {}, but they keep their places in the list.
    expect(answer.sensorData).toEqual([
      { sensorName: '12', sensorZoneData: { currentValue: '45', offset: '-3.5' }, zoneData: {} },
      {},
      {},
    ]);
  });

  // Only the exact text "none" stays a text; 'None' counts as an alarm and is wrapped in a list.
  // In the mixed list 7 becomes '7', while null and the object are left out.
  it.each([
    ['"none"', 'none', 'none'],
    ['a list of texts', ['A', 'B'], ['A', 'B']],
    ['an empty list', [], []],
    ['absent', undefined, []],
    ['null', null, []],
    ['a lone other text', 'Sensor 4 defect', ['Sensor 4 defect']],
    ['"None" (not exactly none)', 'None', ['None']],
    ['a list with other members', ['A', null, 7, { x: 1 }], ['A', '7']],
    ['an object', { text: 'A' }, []],
  ])('alarm category %s', (_label, value, read) => {
    // gsmAlarms stands for all four categories, which go through the same readAlarmCategory.
    expect(readDataResponse({ gsmAlarms: value }).gsmAlarms).toEqual(read);
  });

  it('keeps a zone number of zero, empty or as text unchanged', () => {
    const zones = readDataResponse({
      sensorData: [0, '', '12', 5, true].map((zoneNumber) => ({ sensorZoneData: { zoneNumber } })),
    }).sensorData.map((sensor) => sensor.sensorZoneData?.zoneNumber);
    // 0 and '' are falsy, so a truthiness test in place of `!== undefined` would lose them. '12'
    // is not converted to a number, and true is neither number nor text, so it reads as absent.
    expect(zones).toEqual([0, '', '12', 5, undefined]);
  });
});

describe('not-found message', () => {
  // The near misses lack the final full stop, add a space after it or change the case. isNotFound
  // compares with ===, so a reader that trimmed the message would make the third row count as not
  // found.
  it.each([
    [NOT_FOUND_MESSAGE, true],
    ['No data found for the corresponding Terravo KT', false],
    ['No data found for the corresponding Terravo KT. ', false],
    ['no data found for the corresponding terravo kt.', false],
    ['Database unavailable', false],
    [undefined, false],
  ])('%p counts as not found: %p', (message, notFound) => {
    expect(isNotFound(readDataResponse({ success: false, message }))).toBe(notFound);
    // Both answers carry the message, so the same rows must hold for either reader.
    expect(isNotFound(readParametersResponse({ success: false, message }))).toBe(notFound);
  });
});

describe('readParametersResponse', () => {
  it('reads zones, their properties present or absent, null kept as empty', () => {
    const answer = readParametersResponse({
      success: true,
      zoneConfiguration: [
        { zone: 1, properties: { dryLevel: 20, wetLevel: '45', unknown: 'x' } },
        { zone: '2' },
        { properties: { sensorNo: null, weekdays: ['Mo'], irriControlMode: true, flushingTime: 0 } },
        { zone: [1], properties: [] },
        'zone 5',
        null,
      ],
    });
    // 'zone 5' and null are dropped from the list, while the entry with an unusable zone and
    // properties stays as {}. For a setting the key itself says that it was sent, so weekdays and
    // irriControlMode turn into null instead of vanishing, and flushingTime keeps its 0.
    expect(answer).toEqual({
      success: true,
      zoneConfiguration: [
        { zone: 1, properties: { dryLevel: 20, wetLevel: '45' } },
        { zone: '2' },
        { properties: { sensorNo: null, weekdays: null, irriControlMode: null, flushingTime: 0 } },
        {},
      ],
    });
    const [first] = answer.zoneConfiguration;
    // toEqual above would accept sensorNo holding undefined; this makes sure the key is missing
    // for a zone that did not send it. Missing properties would give undefined here, which fails
    // as well.
    expect(first?.properties && 'sensorNo' in first.properties).toBe(false);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['an object without zones', { success: true }],
    ['zones as an object', { success: true, zoneConfiguration: { zone: 1 } }],
    ['zones as null', { success: true, zoneConfiguration: null }],
  ])('a body that is %s has an empty zone list', (_label, body) => {
    // A single zone given as an object is not wrapped into a list of one; it reads as no zones,
    // like null.
    expect(readParametersResponse(body).zoneConfiguration).toEqual([]);
  });

  // readParametersResponse makes its own comparison with true, apart from the one in
  // readDataResponse, so the rule is tested here again.
  it('counts only the boolean true as success', () => {
    expect(readParametersResponse({ success: 'true' }).success).toBe(false);
    expect(readParametersResponse({ success: true }).success).toBe(true);
  });
});
