// How many messages a text takes as an SMS. A text of the GSM 7-bit alphabet
// fits 160 characters into one message and 153 into each part of a longer
// one; a character of the alphabet's extension table (such as "€" or "[")
// takes two of them. A text with any other character goes as UCS-2: 70 UTF-16
// units alone, 67 per part. A part never splits an extension character's two
// halves nor a surrogate pair, as phones cut them.

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

const basic = new Set(GSM_BASIC);
const extension = new Set(GSM_EXTENSION);

type Encoding = { alone: number; perPart: number; size: (character: string) => number };

const gsm: Encoding = { alone: 160, perPart: 153, size: (c) => (extension.has(c) ? 2 : 1) };
const ucs2: Encoding = { alone: 70, perPart: 67, size: (c) => c.length };

function isGsm(character: string): boolean {
  return basic.has(character) || extension.has(character);
}

/** The number of messages the text goes out as; an empty text takes none. */
export function smsPartCount(text: string): number {
  if (text === '') return 0;
  // By code point, so that a surrogate pair is one character.
  const characters = Array.from(text);
  const encoding = characters.every(isGsm) ? gsm : ucs2;
  const sizes = characters.map(encoding.size);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= encoding.alone) return 1;
  let parts = 1;
  let used = 0;
  for (const size of sizes) {
    if (used + size > encoding.perPart) {
      parts += 1;
      used = 0;
    }
    used += size;
  }
  return parts;
}
