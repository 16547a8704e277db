/*
 * Tests a setup on its way through a link: written as a fragment, read back and then checked field
 * by field. Random setups from fast-check must come back unchanged, and hand-built fragments show
 * what is turned away. The two stages fail differently: a fragment of the wrong form is refused as
 * a whole, whereas a record with a bad field is left out and named while the rest is taken.
 */
import * as fc from 'fast-check';

import { addedTexts } from '@/i18n/added';
import {
  MOST_FRAGMENT_CHARACTERS,
  readSetupFragment,
  setupFragment,
  setupLinkAddress,
  type SharedSetup,
} from '@/store/setupLink';
import { checkSharedSetup, leftOutLine, setupLinkContent } from '@/screens/data/setupLinkChecks';

// Fields as the setup and the add form take them (and store them, cleaned).
const digits = (min: number, max: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
// Numbers each country's plan takes: Swiss and French mobiles.
const swiss = fc.record({ prefix: fc.constant('+41'), phoneNumber: digits(7, 7).map((d) => `79${d}`) });
/**
 * A 6 and eight digits make nine, as do the 79 and seven digits of the Swiss numbers. Other
 * lengths could fail the input checks and break the round trip.
 */
const french = fc.record({ prefix: fc.constant('+33'), phoneNumber: digits(8, 8).map((d) => `6${d}`) });
const number = fc.oneof(swiss, french);
/**
 * Empty is generated on purpose, since a controller may have no serial number.
 */
const serialNumber = fc.oneof(fc.constant(''), fc.stringMatching(/^[A-Z0-9]{1,12}$/));
// Any text a one-line field takes: umlauts, accents, emoji, quotes and markup-like signs included.
const typedText = fc
  .string({
    unit: fc.constantFrom(...'aZäöüéèçß €"\'<>&/{}\\😀'.split(/(?:)/u)),
    minLength: 1,
    maxLength: 24,
  })
  .filter((text) => text.trim() === text && text !== '');

/**
 * Up to 12 additional controllers and the primary one make 13, hence at most 13 names. The names
 * are tied to serial numbers afterwards, because a name without its controller would not come back
 * from the link.
 */
const setupArbitrary: fc.Arbitrary<SharedSetup> = fc
  .record({
    primary: fc.tuple(number, serialNumber).map(([fields, serial]) => ({ ...fields, serialNumber: serial })),
    additional: fc.array(
      fc
        .tuple(typedText, number, serialNumber)
        .map(([description, fields, serial]) => ({ description, ...fields, serialNumber: serial })),
      { maxLength: 12 },
    ),
    nameList: fc.array(typedText, { maxLength: 13 }),
  })
  .map(({ primary, additional, nameList }) => {
    const serials = [primary, ...additional].map((c) => c.serialNumber).filter((s) => s !== '');
    // Names are dealt out by position among the serial numbers that are not empty. Where the name
    // list is shorter, the controller gets no name, and for a serial number that occurs twice the
    // later name wins.
    const names = Object.fromEntries(
      serials.flatMap((serial, index) => (nameList[index] ? [[serial, nameList[index]]] : [])),
    );
    return { primary, additional, names };
  });

describe('the setup link', () => {
  it('gives back any setup that passes the input checks, through the link', () => {
    fc.assert(
      fc.property(setupArbitrary, (setup) => {
        const fragment = setupFragment(setup);
        expect(fragment).toBeDefined();
        // The leading # is how a browser hands over the fragment. Other cases pass it without one,
        // and both must be read.
        const read = readSetupFragment(`#${fragment!}`);
        expect(read).toEqual({ ok: true, setup });
        // The line above has already failed if read is not ok; this return is for TypeScript,
        // which then knows that setup exists.
        if (!read.ok) return;
        // Beyond surviving the link, the setup must pass the input checks with nothing left out.
        expect(checkSharedSetup(read.setup)).toEqual({ ...setup, leftOut: [] });
      }),
    );
  });

  it('is an address on the given origin, versioned, with only URL-safe characters in its fragment', () => {
    // The key 1001 becomes the text '1001' in the object and so matches the primary serial number.
    // 9999 matches no controller.
    const fragment = setupFragment({
      primary: { prefix: '+41', phoneNumber: '791234567', serialNumber: '1001' },
      additional: [{ description: 'Süd', prefix: '+41', phoneNumber: '791234568', serialNumber: '2002' }],
      names: { 1001: 'Gewächshaus Nord', 9999: 'not in the setup' },
    })!;
    expect(setupLinkAddress('https://app.example', fragment)).toMatch(
      /^https:\/\/app\.example\/import#1\.[A-Za-z0-9_-]+$/,
    );
    // The app scheme already ends in slashes, so import follows directly, while the web origin
    // above gets a slash in between.
    expect(setupLinkAddress('hortivo://', fragment)).toBe(`hortivo://import#${fragment}`);
    // Names of controllers that are not in the setup stay out of the link.
    const read = readSetupFragment(fragment);
    // If reading failed, the expression would be false and not equal the names, so the failure
    // still shows.
    expect(read.ok && read.setup.names).toEqual({ 1001: 'Gewächshaus Nord' });
  });

  it('is not written for a setup longer than a link may be', () => {
    const many = Array.from({ length: 150 }, (_, index) => ({
      description: `Gewächshaus ${index}`,
      prefix: '+41',
      phoneNumber: `79${String(index).padStart(7, '0')}`,
      serialNumber: `SN${index}`,
    }));
    // The function returns undefined instead of shortening the list, so a link cannot silently
    // lack controllers.
    expect(
      setupFragment({
        primary: { prefix: '+41', phoneNumber: '791', serialNumber: '' },
        additional: many,
        names: {},
      }),
    ).toBeUndefined();
  });
});

/** base64url of a JSON value (or of a text as it is), behind a version. */
function linkOf(value: unknown, version = 1): string {
  // A text is encoded as it is, which lets a case put broken JSON such as {"p": behind a valid
  // version.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `${version}.${Buffer.from(text, 'utf8').toString('base64url')}`;
}

/**
 * The link holds records by position: prefix, number and serial number for p, with the description
 * in front of these for each row in a. Cases spread this object and replace one part, so that part
 * alone is wrong.
 */
const good = { p: ['+41', '791234567', '1001'], a: [['Süd', '+41', '791234568', '2002']] };
const goodLink = linkOf(good);

describe('a link that cannot be taken', () => {
  const unreadable = addedTexts.linkUnreadable;
  // The version rows carry good content, so the number in front alone decides. A newer version
  // gets its own message, while version 0 shares the general one with the damaged links.
  it.each([
    ['not base64', '1.###', unreadable],
    ['not one of the app’s links', 'section-2', unreadable],
    ['truncated', goodLink.slice(0, goodLink.length - 9), unreadable],
    ['base64 of no UTF-8 text', `1.${Buffer.from([0xc3, 0x28]).toString('base64url')}`, unreadable],
    ['an overlong UTF-8 form', `1.${Buffer.from([0xc0, 0xaf]).toString('base64url')}`, unreadable],
    ['an older, unknown version', linkOf(good, 0), unreadable],
    ['a newer version', linkOf(good, 2), addedTexts.linkFromNewerVersion],
    ['not JSON', linkOf('{"p":'), unreadable],
    ['a number where text belongs', linkOf({ ...good, p: [41, '791234567', '1001'] }), unreadable],
    ['a controller of three fields', linkOf({ ...good, a: [['Süd', '+41', '791234568']] }), unreadable],
    ['the list as an object', linkOf({ ...good, a: { 0: good.a[0] } }), unreadable],
    ['a name that is not text', linkOf({ ...good, n: { 1001: 7 } }), unreadable],
    [
      '1,000 controllers',
      linkOf({ p: good.p, a: Array.from({ length: 1000 }, () => ['a', '+4', '7', '']) }),
      unreadable,
    ],
    ['100 KB', `1.${'A'.repeat(100_000)}`, unreadable],
  ])('%s: the message', (_case, fragment, message) => {
    expect(setupLinkContent(fragment)).toEqual({ kind: 'unreadable', message });
  });

  it('a huge fragment is refused by its length alone', () => {
    // With the version and the dot, this is two characters over the limit. The problem tooLarge is
    // checked here because the message on screen does not tell it from other unreadable links.
    expect(readSetupFragment(`1.${'A'.repeat(MOST_FRAGMENT_CHARACTERS)}`)).toEqual({
      ok: false,
      problem: 'tooLarge',
    });
  });
});

describe('records in a link that fail the input checks', () => {
  it.each([
    ['a blank number', ['Süd', '+41', '  ', '2002'], 'Süd +41'],
    ['a number with letters', ['Süd', '+41', '79 12a 45 67', ''], 'Süd +4179 12a 45 67'],
    ['a number too short for its country', ['Süd', '+41', '7912', ''], 'Süd +417912'],
    ['a serial number with a blank inside', ['Süd', '+41', '791234568', '20 02'], 'Süd +41791234568'],
    ['a blank description', [' ', '+41', '791234568', '2002'], '+41791234568'],
    ['a line break in the description', ['Süd\nNord', '+41', '791234568', ''], 'Süd Nord +41791234568'],
    ['a turned-around direction mark', ['Süd\u202e', '+41', '791234568', ''], 'Süd +41791234568'],
  ])('%s: left out and named', (_case, record, label) => {
    // The good record Nord follows the bad one, so the test shows that a bad record does not stop
    // the reading of those after it.
    const read = readSetupFragment(linkOf({ ...good, a: [record, ['Nord', '+41', '791234569', '']] }));
    // The form is right, four texts in a row, so reading succeeds and the fault is found by
    // checkSharedSetup.
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const checked = checkSharedSetup(read.setup);
    expect(checked.additional.map((c) => c.description)).toEqual(['Nord']);
    // The label joins the description to prefix and number, and is tidied for one line: the line
    // break becomes a blank, the direction mark goes, and a blank description leaves no gap in
    // front.
    expect(leftOutLine(checked)).toBe(addedTexts.leftOutOfLink.replace('{0}', label));
  });

  it('a description with markup is taken as the text it is', () => {
    const read = readSetupFragment(
      linkOf({ ...good, a: [['<b>Süd</b><script>x()</script>', '+41', '791234560', '']] }),
    );
    // Markup is neither stripped nor a reason to refuse the record; the description keeps its
    // characters one for one.
    expect(read.ok && checkSharedSetup(read.setup).additional[0]?.description).toBe(
      '<b>Süd</b><script>x()</script>',
    );
  });

  it('keeps the names of the controllers taken only, and only as a line of text', () => {
    const read = readSetupFragment(
      linkOf({
        ...good,
        a: [['', '+41', '791234568', '2002']],
        n: { 1001: ' Nord ', 2002: 'Süd', 3003: 'x' },
      }),
    );
    // 2002 drops out with its empty description and takes its name along, and 3003 belongs to no
    // controller. The name of 1001, the primary one, is kept and trimmed.
    expect(read.ok && checkSharedSetup(read.setup).names).toEqual({ 1001: 'Nord' });
  });
});
