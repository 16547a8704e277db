// The setup as a link carries it: the primary controller, the additional
// controllers and their device names, in the address's fragment (after `#`,
// which a browser never sends to a server). The fragment is the version, a
// dot and base64url of a small JSON text: short enough for a QR code and a
// message, and read back by the next build of the app, which may know a
// newer version and must still read this one.
//
// Reading checks the shape and the size only; what a field holds is checked
// as typed input is, by the screen that takes it.
import { isObject } from './forms';

export type SharedController = {
  description: string;
  prefix: string;
  phoneNumber: string;
  /** Empty: the controller has no serial number. */
  serialNumber: string;
};

/** The primary controller has no description of its own. */
export type SharedPrimary = Omit<SharedController, 'description'>;

export type SharedSetup = {
  primary: SharedPrimary;
  additional: SharedController[];
  /** Device names by serial number, as the controller switcher shows them. */
  names: Record<string, string>;
};

export type SetupLinkProblem = 'damaged' | 'tooLarge' | 'newerVersion';

export type SetupLinkRead = { ok: true; setup: SharedSetup } | { ok: false; problem: SetupLinkProblem };

export const SETUP_LINK_VERSION = 1;

/** The longest fragment read or written: a few KB, well within any address bar and message. */
export const MOST_FRAGMENT_CHARACTERS = 8000;

/** More controllers than this is no one's setup. */
export const MOST_SHARED_CONTROLLERS = 200;

/** The app's own scheme (app.json's `scheme`): phones open `hortivo://import#…` in the app. */
export const APP_SCHEME = 'hortivo';

/** The path of the import screen on the web app's origin and in the app's scheme. */
export const IMPORT_PATH = 'import';

/** `<base>/import#<fragment>`: base is the web app's origin or the scheme's `hortivo://`. */
export function setupLinkAddress(base: string, fragment: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${IMPORT_PATH}#${fragment}`;
}

// ---------- writing ----------

type LinkJson = {
  /** The primary: prefix, number, serial number. */
  p: [string, string, string];
  /** The additional controllers: description, prefix, number, serial number. */
  a: [string, string, string, string][];
  /** Device names by serial number. */
  n?: Record<string, string>;
};

/**
 * The fragment (without `#`) for a setup, or undefined when it would be
 * longer than a link may be. Names are carried for the setup's own serial
 * numbers only.
 */
export function setupFragment(setup: SharedSetup): string | undefined {
  if (setup.additional.length > MOST_SHARED_CONTROLLERS) return undefined;
  const serials = new Set(
    [setup.primary, ...setup.additional].map((c) => c.serialNumber).filter((s) => s !== ''),
  );
  const names = Object.entries(setup.names).filter(([serial]) => serials.has(serial));
  const json: LinkJson = {
    p: [setup.primary.prefix, setup.primary.phoneNumber, setup.primary.serialNumber],
    a: setup.additional.map((c) => [c.description, c.prefix, c.phoneNumber, c.serialNumber]),
  };
  if (names.length > 0) json.n = Object.fromEntries(names);
  const fragment = `${SETUP_LINK_VERSION}.${base64UrlFromBytes(utf8Bytes(JSON.stringify(json)))}`;
  return fragment.length > MOST_FRAGMENT_CHARACTERS ? undefined : fragment;
}

// ---------- reading ----------

/**
 * The setup a fragment carries (with or without its `#`), or what is wrong
 * with it: not one of this app's links or not readable (`damaged`), longer
 * than a link may be (`tooLarge`), or written by a newer version of the app.
 */
export function readSetupFragment(fragment: string): SetupLinkRead {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  // Before anything else: a huge text is not even scanned.
  if (text.length > MOST_FRAGMENT_CHARACTERS) return { ok: false, problem: 'tooLarge' };
  const match = /^(\d{1,4})\.([A-Za-z0-9_-]+)$/.exec(text);
  if (!match) return { ok: false, problem: 'damaged' };
  const version = Number(match[1]);
  if (version > SETUP_LINK_VERSION) return { ok: false, problem: 'newerVersion' };
  if (version !== SETUP_LINK_VERSION) return { ok: false, problem: 'damaged' };
  const bytes = bytesFromBase64Url(match[2]!);
  const json = bytes && textFromUtf8(bytes);
  if (json === undefined) return { ok: false, problem: 'damaged' };
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, problem: 'damaged' };
  }
  return setupFromJson(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isTextTuple(value: unknown, length: number): value is string[] {
  return Array.isArray(value) && value.length === length && value.every(isText);
}

function setupFromJson(value: unknown): SetupLinkRead {
  const damaged = { ok: false, problem: 'damaged' } as const;
  if (!isObject(value) || !isTextTuple(value.p, 3) || !Array.isArray(value.a)) return damaged;
  if (value.a.length > MOST_SHARED_CONTROLLERS) return { ok: false, problem: 'tooLarge' };
  if (!value.a.every((entry) => isTextTuple(entry, 4))) return damaged;
  const names: Record<string, string> = {};
  if (value.n !== undefined) {
    if (!isObject(value.n)) return damaged;
    for (const [serial, name] of Object.entries(value.n)) {
      if (!isText(name)) return damaged;
      names[serial] = name;
    }
  }
  const [prefix, phoneNumber, serialNumber] = value.p as [string, string, string];
  return {
    ok: true,
    setup: {
      primary: { prefix, phoneNumber, serialNumber },
      additional: (value.a as [string, string, string, string][]).map(
        ([description, prefix, phoneNumber, serialNumber]) => ({
          description,
          prefix,
          phoneNumber,
          serialNumber,
        }),
      ),
      names,
    },
  };
}

// ---------- UTF-8 and base64url ----------
// Written out here: Hermes has no TextDecoder to rely on, and a damaged text
// must be refused, never patched with replacement characters.

function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** The text of strict UTF-8 bytes; undefined for anything else (overlong forms, surrogates, cut sequences). */
function textFromUtf8(bytes: Uint8Array): string | undefined {
  let text = '';
  for (let at = 0; at < bytes.length;) {
    const first = bytes[at]!;
    const length =
      first < 0x80
        ? 1
        : first >= 0xc2 && first < 0xe0
          ? 2
          : first >= 0xe0 && first < 0xf0
            ? 3
            : first >= 0xf0 && first < 0xf5
              ? 4
              : 0;
    if (length === 0 || at + length > bytes.length) return undefined;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let next = 1; next < length; next++) {
      const byte = bytes[at + next]!;
      if ((byte & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (byte & 63);
    }
    const shortest = [0, 0, 0x80, 0x800, 0x10000][length]!;
    if (code < shortest || code > 0x10ffff || (code >= 0xd800 && code < 0xe000)) return undefined;
    text += String.fromCodePoint(code);
    at += length;
  }
  return text;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlFromBytes(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const chunk = (bytes[at]! << 16) | ((bytes[at + 1] ?? 0) << 8) | (bytes[at + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - at) * 8) / 6));
    for (let index = 0; index < chars; index++) text += ALPHABET[(chunk >> (18 - 6 * index)) & 63];
  }
  return text;
}

/** Unpadded base64url; undefined for a length no encoding gives or bits left over. */
function bytesFromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of text) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
      buffer &= (1 << bits) - 1;
    }
  }
  // An encoder leaves the last character's unused bits zero.
  if (buffer !== 0) return undefined;
  return Uint8Array.from(bytes);
}
