/*
 * Pins the rules for merging a controller setup that arrives in a link with the one already
 * stored. The comparison comes first: it yields rows with a status and a separate answer on
 * whether the primary differs, and the list of new controllers is drawn from that result. The
 * merge helpers then work on the stored values directly. The tests share one stored setup and pass
 * in the key function that decides when two phone numbers are equal.
 */
import {
  compareSetups,
  newControllers,
  withControllersAdded,
  withLinkNames,
  withPrimaryReplaced,
  type LinkSetup,
  type StoredSetup,
} from '@/store/setupMerge';

// Numbers compare without their blanks, as the check's cleaning would have them.
const numberKey = (prefix: string, phoneNumber: string) => `${prefix}|${phoneNumber}`.replace(/\s/g, '');

/**
 * The gaps matter: the primary's number has blanks, one additional controller has no serial
 * number, and the primary's name exists only in `names`, under its serial number.
 */
const stored: StoredSetup = {
  primary: { prefix: '+41', phoneNumber: '79 111 11 11', serialNumber: '1001' },
  additional: [
    { prefix: '+41', phoneNumber: '792222222', description: 'Süd', serialNumber: '2002' },
    { prefix: '+41', phoneNumber: '793333333', description: 'Ohne Seriennummer' },
  ],
  names: { 1001: 'Gewächshaus Nord' },
};

/**
 * Without a third argument the serial number is '', which has to count as none: compared with a
 * stored record lacking the member it is no difference.
 */
const controller = (description: string, phoneNumber: string, serialNumber = '') => ({
  description,
  prefix: '+41',
  phoneNumber,
  serialNumber,
});

describe('a link beside the stored setup', () => {
  it('tells new, existing and different controllers apart, by serial number or else by number', () => {
    const link: LinkSetup = {
      primary: { prefix: '+41', phoneNumber: '791111111', serialNumber: '1001' },
      additional: [
        controller('Süd, umbenannt', '792222222', '2002'),
        controller('Ohne Seriennummer', '793333333'),
        controller('Neu', '794444444', '4004'),
        // Twice in the link: listed once.
        controller('Neu', '794444444', '4004'),
      ],
      names: {},
    };
    const { rows, primaryDiffers } = compareSetups(stored, link, numberKey);
    // The primary's row comes first, then the link's order. '79 111 11 11' and '791111111' both
    // give the key '+41|791111111', hence 'existing'; 2002 matches by serial number, and its
    // changed description makes it 'different'.
    expect(rows.map((row) => [row.controller.description, row.primary, row.status])).toEqual([
      ['', true, 'existing'],
      ['Süd, umbenannt', false, 'different'],
      ['Ohne Seriennummer', false, 'existing'],
      ['Neu', false, 'new'],
    ]);
    // A differing additional controller does not count here.
    expect(primaryDiffers).toBe(false);
  });

  it('matches a link controller without a serial number by its number', () => {
    const link = { primary: undefined, additional: [controller('Süd', '792222222')], names: {} };
    const [row] = compareSetups(stored, link, numberKey).rows;
    // The same controller; that the link lacks its serial number is a difference.
    expect([row?.status, row?.stored?.serialNumber]).toEqual(['different', '2002']);
  });

  it.each([
    ['another controller', { prefix: '+41', phoneNumber: '795555555', serialNumber: '5005' }, 'new'],
    [
      'a stored additional one',
      { prefix: '+41', phoneNumber: '792222222', serialNumber: '2002' },
      'existing',
    ],
    [
      'the primary with another number',
      { prefix: '+41', phoneNumber: '796666666', serialNumber: '1001' },
      'different',
    ],
  ])('a link primary that is %s needs the question', (_case, primary, status) => {
    // Status and `primaryDiffers` are separate answers: 2002 is stored unchanged as an additional
    // controller, so its row is 'existing', yet it is not the stored primary.
    const { rows, primaryDiffers } = compareSetups(stored, { primary, additional: [], names: {} }, numberKey);
    expect([rows[0]?.status, primaryDiffers]).toEqual([status, true]);
  });

  it('offers a new link primary with the other new controllers, named by its device name', () => {
    const link: LinkSetup = {
      primary: { prefix: '+41', phoneNumber: '795555555', serialNumber: '5005' },
      additional: [controller('Neu', '794444444')],
      names: {},
    };
    expect(newControllers(compareSetups(stored, link, numberKey), 'Aus dem Link')).toEqual([
      { prefix: '+41', phoneNumber: '795555555', description: 'Aus dem Link', serialNumber: '5005' },
      { prefix: '+41', phoneNumber: '794444444', description: 'Neu' },
    ]);
    // The text passed in is a fallback: a link name under 5005 wins over it.
    const named = { ...link, names: { 5005: 'Freiland' } };
    expect(newControllers(compareSetups(stored, named, numberKey), 'Aus dem Link')[0]?.description).toBe(
      'Freiland',
    );
  });

  it('adds no controller twice, nor the primary as an additional one', () => {
    // The second entry has a number stored nowhere, so only serial number 1001 can rule it out. Of
    // the two with 4004 the first stays.
    const added = [
      { prefix: '+41', phoneNumber: '794444444', description: 'Neu', serialNumber: '4004' },
      { prefix: '+41', phoneNumber: '790000000', description: 'Primär nochmals', serialNumber: '1001' },
      { prefix: '+41', phoneNumber: '794444444', description: 'Neu nochmals', serialNumber: '4004' },
    ];
    expect(withControllersAdded(stored.additional, added, stored.primary, numberKey)).toEqual([
      ...stored.additional,
      added[0],
    ]);
  });

  it('keeps a replaced primary as an additional controller and takes the new one out of the list', () => {
    const replaced = withPrimaryReplaced(
      stored,
      { prefix: '+41', phoneNumber: '792222222', serialNumber: '2002' },
      'Bisheriges',
      numberKey,
    );
    // The old primary goes to the end, its number still with blanks. Its description comes from
    // `names` under 1001; 'Bisheriges' would serve only without such a name.
    expect(replaced.additional).toEqual([
      stored.additional[1],
      { prefix: '+41', phoneNumber: '79 111 11 11', description: 'Gewächshaus Nord', serialNumber: '1001' },
    ]);
    // The same controller with a new number: its old number is not kept beside it.
    const renumbered = withPrimaryReplaced(
      stored,
      { prefix: '+41', phoneNumber: '796666666', serialNumber: '1001' },
      'Bisheriges',
      numberKey,
    );
    expect(renumbered.additional).toEqual(stored.additional);
  });

  it('never replaces a stored device name', () => {
    // 3003 is dropped because the last argument, the serial numbers that may get a name, lacks it.
    expect(
      withLinkNames({ 1001: 'Nord' }, { 1001: 'Anders', 2002: 'Süd', 3003: 'x' }, ['1001', '2002']),
    ).toEqual({
      1001: 'Nord',
      2002: 'Süd',
    });
  });
});
