// Writes the phone-number metadata the app reads numbers with: the numbering
// plans of the countries the app serves, made by the phone-number library's
// own generator from Google's PhoneNumberMetadata.xml, and the list of every
// country calling code (a number elsewhere is still taken, by length alone).
// The library's smallest ready-made set holds every country and would add
// about 230 KiB to the Android bundle; these few plans add a few.
//
//   node tools/phone-metadata.mjs [--xml PhoneNumberMetadata.xml]
//
// Without --xml the generator downloads the latest released XML.
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

import { readCommandLine } from './cli.mjs';

const require = createRequire(import.meta.url);
const { download, generate, minify } = require('libphonenumber-metadata-generator');

/**
 * Switzerland and Liechtenstein, the countries around them (with the small
 * ones inside Italy and beside France), and the other German- and
 * French-speaking ones.
 */
export const SERVED_COUNTRIES = ['CH', 'LI', 'DE', 'FR', 'AT', 'IT', 'SM', 'VA', 'MC', 'BE', 'LU'];

const projectRoot = resolve(import.meta.dirname, '..');
export const METADATA_FILE = join(projectRoot, 'src/orders/phoneMetadata.json');
export const CALLING_CODES_FILE = join(projectRoot, 'src/orders/phoneCallingCodes.json');

/** The two files' texts from the metadata XML. */
export async function metadataTexts(xml) {
  const served = minify(await generate(xml, { countries: SERVED_COUNTRIES }));
  const all = await generate(xml);
  const callingCodes = [...Object.keys(all.country_calling_codes), ...Object.keys(all.nonGeographic)]
    .filter((code, index, list) => list.indexOf(code) === index)
    .sort((left, right) => Number(left) - Number(right));
  return { metadata: `${JSON.stringify(served)}\n`, callingCodes: `${JSON.stringify(callingCodes)}\n` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { xml: xmlFile } = readCommandLine('node tools/phone-metadata.mjs [--xml FILE]', {
    xml: { type: 'string' },
  });
  const xml = xmlFile ? await readFile(xmlFile, 'utf8') : (await download()).xml;
  const texts = await metadataTexts(xml);
  await writeFile(METADATA_FILE, texts.metadata);
  await writeFile(CALLING_CODES_FILE, texts.callingCodes);
  console.log(`Wrote ${METADATA_FILE} (${texts.metadata.length} characters) and ${CALLING_CODES_FILE}.`);
}
