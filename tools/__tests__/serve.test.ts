/**
 * @jest-environment node
 */
// The export's compressed copies and the static server's answers, over real
// HTTP. The tools are ES modules that jest does not load, so they run in child
// processes as `npm start` runs them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { get as rawGet } from './processes';

const tools = join(__dirname, '..');
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const IMAGE = `/assets/assets/images/tap.${HASH}@2x.png`;

// Text that compresses well, and is long enough to be worth it.
const page = `<!DOCTYPE html><html><head><title>Hortivo</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
/**
 * Repetitive on purpose, so that a compressed copy comes out at less than a fifth of its length.
 * It is plain ASCII, so its string length is also its length in bytes, which the If-None-Match
 * cases rely on when they compare body lengths.
 */
const bundle = `console.log(${JSON.stringify('Diagramme Funktionen Einstellungen '.repeat(100))});`;
/**
 * Text of a type that is otherwise compressed, but too short to get copies.
 */
const small = 'self.x = 1;';
/**
 * Over 2000 bytes and highly compressible, so if no copies appear beside it, the reason is its
 * type and not its size.
 */
const png = Buffer.from('89504e470d0a1a0a' + '00'.repeat(2000), 'hex');
// 100 distinct bytes, so that a wrong slice shows.
const icon = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
/**
 * Planted in the dot files, so that a test can tell a leaked file from an ordinary refusal by
 * looking for this text in the body.
 */
const SECRET = 'API_KEY=do-not-serve';

let dir: string;
let server: ChildProcess;
let base: string;
/**
 * Servers started inside single tests; afterAll stops them together with the shared one.
 */
const others: ChildProcess[] = [];

/**
 * `base` is read when a request is made, not when this is defined, because it has no value until
 * beforeAll has started the server.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet(base, path, headers, method);

function write(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

// The order matters: the files have to exist before precompress walks the folder, and the copies
// before the server is asked for them. The tests share this one folder and server.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hortivo-serve-'));
  write('index.html', page);
  write('sw.js', bundle);
  write(BUNDLE, bundle);
  write('small.js', small);
  write(IMAGE, png);
  write('favicon.ico', icon);
  // What a build folder may hold besides the export: never to be sent.
  write('.env.local', SECRET);
  write('.git/config', SECRET);
  write('assets/.cache/x.js', SECRET);
  write(
    'manifest.webmanifest',
    JSON.stringify({ name: 'Hortivo', icons: Array(40).fill({ src: '/x.png' }) }),
  );

  // precompress is awaited in the child, so the copies are complete when spawnSync returns. The
  // folder goes in as an argument and arrives as process.argv[1].
  const compress = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { precompress } = await import(${JSON.stringify(join(tools, 'web-build/compress.mjs'))});
       await precompress(process.argv[1]);`,
      dir,
    ],
    { encoding: 'utf8' },
  );
  // Checked ahead of the status, so that a failing run shows its error text in the report and not
  // just a number.
  expect(compress.stderr).toBe('');
  expect(compress.status).toBe(0);

  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ server, base } = await serve(dir));
});

afterAll(() => {
  // The optional call covers a beforeAll that failed before the server was up, when `server` is
  // still undefined; the folder is then still removed.
  for (const child of [server, ...others]) child?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** `node tools/serve.mjs --dir <folder>` on a free port; resolves once it listens. */
async function serve(folder: string): Promise<{ server: ChildProcess; base: string }> {
  // Port 0 has the system pick a free port, so parallel test runs cannot clash. The number is
  // known only to the server, which is why the address is read from what it prints.
  const child = spawn(process.execPath, [
    join(tools, 'serve.mjs'),
    '--dir',
    folder,
    '--port',
    '0',
    '--host',
    '127.0.0.1',
  ]);
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered because one line may arrive in several chunks. The pattern requires the
    // slash after the port, so an address cut off in the middle of its port number does not match
    // yet.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /at (http:\/\/\S+\/)/.exec(output)?.[1];
      if (found) resolve(found);
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Turns a server that dies at startup into an error with its output instead of a test that
    // times out. Once the address is found, the promise is settled and a later exit, such as the
    // kill in afterAll, has no effect here.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return { server: child, base: url };
}

describe('compressed copies written at export', () => {
  it('holds brotli and gzip copies of the text files that decompress to the original, and none of small files or images', () => {
    // Lists the folder that holds the file, so copies show up as siblings of the original.
    const written = (path: string) => readdirSync(dirname(join(dir, path)));
    expect(written(BUNDLE)).toEqual(
      expect.arrayContaining([`index-${HASH}.js`, `index-${HASH}.js.br`, `index-${HASH}.js.gz`]),
    );
    expect(written('index.html')).toEqual(expect.arrayContaining(['index.html.br', 'index.html.gz']));
    expect(written('small.js')).not.toContain('small.js.br');
    expect(written(IMAGE).filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
  });
});

describe('the server', () => {
  // An empty first column means that no Accept-Encoding header is sent at all. The higher q wins,
  // so gzip at 1.0 beats brotli at 0.5; at equal weight brotli is preferred. A q of 0 rules a
  // coding out, an unreadable q drops that entry, and `*` covers codings not named, so 'gzip,
  // *;q=0' leaves gzip alone.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', 'identity', (body: Buffer) => body],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['br;q=0', 'identity', (body: Buffer) => body],
    ['gzip;q=1.0, br;q=0.5', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0.8', 'br', brotliDecompressSync],
    ['br;q=nonsense, gzip', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
    ['gzip, *;q=0', 'gzip', gunzipSync],
    ['*;q=0, identity', 'identity', (body: Buffer) => body],
  ] as const)(
    'with Accept-Encoding %p sends the %s copy of the bundle',
    async (accepted, encoding, decode) => {
      const reply = await get(BUNDLE, accepted ? { 'Accept-Encoding': accepted } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
      // Expected on the uncompressed answer as well: a cache that stored it without Vary could
      // hand it to clients that asked for another encoding, or the other way round.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(decode(reply.body).toString()).toBe(bundle);
      // Proves that a real compressed copy was sent: the bundle has 3516 bytes, so the body must
      // stay under 703.2.
      if (encoding !== 'identity') expect(reply.body.length).toBeLessThan(bundle.length / 5);
    },
  );

  // Names with a hash may be kept for 365 days (31536000 seconds) without asking again. The page,
  // the service worker and the manifest keep their names from one export to the next, so they have
  // to be revalidated or clients would stay on old ones.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable', /^text\/javascript/],
    [IMAGE, 'public, max-age=31536000, immutable', /^image\/png/],
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/sw.js', 'no-cache', /^text\/javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
  ])('answers %s with Cache-Control %p', async (path, cacheControl, type) => {
    const reply = await get(path, { 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // These addresses match no file and have no extension, so they get index.html and the app can
  // route them itself. The first one shows that a query string does not get in the way. Missing
  // files with an extension get a 404 instead, in the refusal cases below.
  it.each(['/functions/command/2?zone=3', '/settings/controllers', '/diagrams/command/13'])(
    'answers the app address %s with the page, never cached',
    async (path) => {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(reply.body).toString()).toBe(page);
    },
  );

  it('revalidates the page with its ETag', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(first.headers.etag).toBeTruthy();
    expect(again.status).toBe(304);
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/settings', 'no-cache'],
  ])('answers a revalidation of %s with a 304 that keeps its caching headers', async (path, cacheControl) => {
    const first = await get(path, { 'Accept-Encoding': 'br' });
    const again = await get(path, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // toMatchObject ignores other headers, such as the date. The ones named must be repeated on
    // the 304 because a cache updates its stored response from them.
    expect(again.headers).toMatchObject({
      etag: first.headers.etag,
      'cache-control': cacheControl,
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "frame-ancestors 'none'",
    });
  });

  // If the copies shared a tag, a client holding the brotli bytes could be told by a 304 that they
  // are current for a gzip answer. So the crossed request must bring the full gzip body.
  it('tells the copies apart: a tag from one encoding does not revalidate another', async () => {
    const brotli = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    const gzip = await get(BUNDLE, { 'Accept-Encoding': 'gzip' });
    const plain = await get(BUNDLE);
    expect(new Set([brotli.headers.etag, gzip.headers.etag, plain.headers.etag]).size).toBe(3);
    const crossed = await get(BUNDLE, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(brotli.headers.etag),
    });
    expect(crossed.status).toBe(200);
    expect(gunzipSync(crossed.body).toString()).toBe(bundle);
  });

  // Each function builds the header from the file's current tag. The comparison is weak, so the W/
  // prefix makes no difference here, unlike for If-Range further down. One match anywhere in the
  // list is enough for a 304.
  it.each([
    ['a list holding the tag', (tag: string) => `"other", ${tag}, W/"more"`, 304],
    ['the tag without its weak prefix', (tag: string) => tag.replace(/^W\//, ''), 304],
    ['*', () => '*', 304],
    ['a list of other tags', () => '"other", W/"more"', 200],
  ])('answers If-None-Match with %s by %i', async (_what, header, status) => {
    const tag = String((await get('/sw.js')).headers.etag);
    const reply = await get('/sw.js', { 'If-None-Match': header(tag) });
    expect(reply.status).toBe(status);
    expect(reply.body.length).toBe(status === 304 ? 0 : bundle.length);
  });

  // The raw `get` matters here: URL() would resolve the dot segments before they were sent. The
  // escaped variant must be refused just like the plain one, and the last path ends in an escape
  // with a single digit, which cannot be decoded.
  it.each([
    ['a missing file', `/_expo/static/js/web/index-${'f'.repeat(32)}.js`, 404],
    ['a missing image', '/assets/missing.png', 404],
    ['a path leaving the export', '/../../etc/passwd', 400],
    ['an escaped path leaving the export', '/%2e%2e/%2e%2e/etc/passwd', 400],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('refuses %s (%s) with %i', async (_what, path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    // A refusal must not fall back to the app's page: a browser that asked for a script would get
    // HTML instead.
    expect(reply.body.toString()).not.toContain('<html');
  });

  // Both ends of a range count, and the last index of the 100 bytes is 99: 10-19 is ten bytes,
  // hence subarray(10, 20), and -5 means 95 to 99. An end past the file is cut to 99. Ranges that
  // overlap merge into one, 0-9 and 5-14 into 0-14, while separate ones get the whole file with a
  // 200. An undefined body marks the 416 answers, whose body is not compared.
  it.each([
    ['a range', 'bytes=10-19', 206, 'bytes 10-19/100', icon.subarray(10, 20)],
    ['the last bytes', 'bytes=-5', 206, 'bytes 95-99/100', icon.subarray(95)],
    ['a range past the end', 'bytes=90-999', 206, 'bytes 90-99/100', icon.subarray(90)],
    ['overlapping ranges, as one', 'bytes=0-9,5-14', 206, 'bytes 0-14/100', icon.subarray(0, 15)],
    ['two ranges, with the whole file', 'bytes=0-1,5-6', 200, undefined, icon],
    ['a range ending before it starts', 'bytes=5-2', 416, 'bytes */100', undefined],
    ['a range after the end', 'bytes=100-', 416, 'bytes */100', undefined],
    ['a range of nothing', 'bytes=-0', 416, 'bytes */100', undefined],
    ['a malformed range', 'bytes=abc', 416, 'bytes */100', undefined],
    ['a range with a third number', 'bytes=1-2-3', 416, 'bytes */100', undefined],
    ['a range ending at a negative number', 'bytes=0--5', 416, 'bytes */100', undefined],
    ['a list with a malformed range', 'bytes=0-1,x', 416, 'bytes */100', undefined],
    ['ranges spaced around their commas', 'bytes=0-9 , 5-14', 206, 'bytes 0-14/100', icon.subarray(0, 15)],
    ['a unit it does not know, with the whole file', 'lines=1-2', 200, undefined, icon],
  ])('answers %s (%s) with %i and goes on serving', async (_what, range, status, contentRange, body) => {
    const reply = await get('/favicon.ico', { Range: range });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    if (body) {
      expect(reply.headers['content-type']).toBe('image/x-icon');
      expect(reply.body).toEqual(body);
    }
    // A bad range must not take the process down with it: a plain request still gets the file, and
    // exitCode stays null as long as the server runs.
    expect((await get('/favicon.ico')).body).toEqual(icon);
    expect(server.exitCode).toBeNull();
  });

  // When the validator does not match, the range is dropped and the whole file sent with a 200, so
  // that a client does not join pieces of two versions. Only the exact Last-Modified date brings
  // the 206 here; even the file's own tag does not.
  it.each([
    ['its own tag, weak', 200, (tag: string) => tag],
    ['its tag made strong', 200, (tag: string) => tag.replace(/^W\//, '')],
    ['its date', 206, (_tag: string, modified: string) => modified],
    ['an earlier date', 200, () => 'Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('answers a range with If-Range holding %s by %i', async (_what, status, ifRange) => {
    const { headers } = await get('/favicon.ico');
    const reply = await get('/favicon.ico', {
      Range: 'bytes=10-19',
      'If-Range': ifRange(String(headers.etag), String(headers['last-modified'])),
    });
    // Tags made from size and time are weak, and If-Range compares strongly.
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(status === 206 ? icon.subarray(10, 20) : icon);
  });

  // A date that cannot be used, whether a day (86,400,000 ms) ahead or unreadable, is ignored, and
  // the file is sent as if the header were absent.
  it.each([
    ['the copy is current', 304, (modified: string) => modified],
    ['the file changed since', 200, () => 'Thu, 01 Jan 1970 00:00:00 GMT'],
    [
      'it lies in the future, which no copy is from',
      200,
      () => new Date(Date.now() + 86_400_000).toUTCString(),
    ],
    ['it is not a date', 200, () => 'yesterday'],
  ])('answers If-Modified-Since when %s by %i', async (_when, status, since) => {
    const { headers } = await get('/favicon.ico');
    const reply = await get('/favicon.ico', { 'If-Modified-Since': since(String(headers['last-modified'])) });
    expect(reply.status).toBe(status);
  });

  // Covers a dot name at the top, further down the path and written as %2e or %2E, so the rule has
  // to look at the decoded path. '/.git' is a folder on disk and '/.well-known/' does not exist,
  // yet both get the same 404 and neither falls back to the page.
  it.each([
    '/.env.local',
    '/.git/config',
    '/%2egit/config',
    '/%2Eenv.local',
    '/assets/.cache/x.js',
    '/.git',
    '/.well-known/',
  ])('answers the dot path %s with 404, whatever is on disk', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain(SECRET);
    expect(reply.body.toString()).not.toContain('<html');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // HEAD has to give the status that GET would, with an empty body.
  it('answers only GET and HEAD', async () => {
    expect((await get('/', {}, 'POST')).status).toBe(405);
    const head = await get(BUNDLE, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });
});

describe('the folder served', () => {
  // Names a browser would send escaped: the folder is a path on disk, never an address.
  it.each(['dist%41', '100%/dist', 'a b/dist'])('is the folder %p as named', async (name) => {
    const folder = join(dir, 'folders', name);
    // Written after precompress has run, so these folders hold no compressed copies. Decoding
    // 'dist%41' would give distA, the decoy below; '100%/dist' has a percent sign that starts no
    // valid escape, and 'a b/dist' a space that an address would carry as %20.
    write(join('folders', name, 'index.html'), `the page in ${name}`);
    // What the name would be if read as an address.
    write(join('folders', 'distA', 'index.html'), 'the page in distA');
    const served = await serve(folder);
    // Registered before the first expectation, so the server is stopped even if one of them fails.
    others.push(served.server);
    // The root, a named file and an app address that falls back to the page must all come from the
    // same folder. Comparing the path along with the answer makes a failure say which of the three
    // it was.
    for (const path of ['/', '/index.html', '/settings']) {
      const reply = await rawGet(served.base, path);
      expect([path, reply.status, reply.body.toString()]).toEqual([path, 200, `the page in ${name}`]);
    }
  });
});
