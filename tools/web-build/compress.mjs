// Brotli and gzip copies of the export's text files (NAME.br, NAME.gz), made
// once at export so the server only has to pick one: compressing a 1 MB bundle
// at brotli's best level takes seconds, far too slow per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files that shrink; images and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
]);

/** Below this the headers of a compressed answer outweigh what it saves. */
export const MIN_BYTES = 1024;

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes NAME.br and NAME.gz beside every compressible file of dir of at
 * least MIN_BYTES, each only when it is smaller than the file. Resolves with
 * one entry per file compressed.
 */
export async function precompress(dir) {
  const files = [];
  for await (const file of filesUnder(dir)) {
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) files.push(file);
  }
  const done = await Promise.all(files.map(compressOne));
  return done.filter((entry) => entry !== undefined);
}

async function compressOne(file) {
  const { size } = await stat(file);
  if (size < MIN_BYTES) return undefined;
  const data = await readFile(file);
  const font = ['.ttf', '.otf'].includes(extname(file).toLowerCase());
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: font ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
    gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const entry = { file, size };
  if (br.length < size) {
    await writeFile(`${file}.br`, br);
    entry.br = br.length;
  }
  if (gz.length < size) {
    await writeFile(`${file}.gz`, gz);
    entry.gzip = gz.length;
  }
  return entry;
}
