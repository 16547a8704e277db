/*
 * Checks `smsPartCount` on both sides of its limits: 160 units alone or 153 per part in the GSM
 * alphabet, 70 or 67 outside it.
 */
import { smsPartCount } from '@/orders/smsParts';

const times = (text: string, count: number) => text.repeat(count);

describe('SMS parts', () => {
  // 152 letters, a € of two units and 152 letters make 306 units, which two parts of 153 would
  // hold. The € does not fit into the last unit of the first part and moves on, which takes a
  // third.
  it.each<[string, string, number]>([
    ['nothing', '', 0],
    ['a command', 'tr email dl', 1],
    ['160 GSM characters', times('a', 160), 1],
    ['161 GSM characters', times('a', 161), 2],
    ['306 GSM characters', times('a', 306), 2],
    ['307 GSM characters', times('a', 307), 3],
    ['German and French letters of the alphabet', times('ä', 80) + times('é', 80), 1],
    ['80 extension characters count twice', times('€', 80), 1],
    ['81 extension characters', times('[', 81), 2],
    ['an extension character is not split between parts', times('a', 152) + '€' + times('a', 152), 3],
    ['70 characters outside the alphabet', times('ç', 70), 1],
    ['one of them makes 71 take two parts', times('a', 70) + 'ç', 2],
    ['134 of them', times('ç', 134), 2],
    ['135 of them', times('ç', 135), 3],
    ['an emoji takes two units', times('🌱', 35), 1],
    ['36 emoji', times('🌱', 36), 2],
    ['a surrogate pair is not split between parts', times('a', 66) + '🌱' + times('a', 66), 3],
  ])('%s: %i', (_, text, parts) => {
    expect(smsPartCount(text)).toBe(parts);
  });
});
