// A small PNG writer (8-bit RGB, no filtering, deflated with node:zlib) and the
// line charts the stand-in service serves as sensor images.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * One entry for each byte value, so that crc32 handles a byte with one lookup instead of eight
 * shifts. For example, 128 is shifted seven times down to 1, and the eighth step turns that into
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 that PNG asks for: it starts with all bits set and inverts them at the end, so empty
 * input gives 0. The final shift by 0 makes the result unsigned; writeUInt32BE throws on a
 * negative number.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type as well. The 13 bytes of
 * IHDR thus become a chunk of 25.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB picture to draw on and encode. */
export class Picture {
  /**
   * Three bytes a pixel, row by row from the top left. In a picture 640 wide, the pixel at x 2, y
   * 1 starts at (640 + 2) * 3 = 1926.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Lines may run over the edge. Without the check on x, a point just past the right edge would
    // colour the start of the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /**
   * Clips to the picture but does not round as set does, so it needs whole numbers. The right and
   * bottom edges are not included.
   */
  fillRect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const right = Math.min(this.width, x + w);
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
      for (let px = Math.max(0, x); px < right; px++) {
        const i = (py * this.width + px) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /** A straight line `thickness` pixels wide. */
  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, thickness = 1): void {
    // One step for each pixel of the longer direction leaves no gaps: from 0,0 to 10,4 it takes 10
    // steps of 1 and 0.4. At least one step avoids dividing by zero when both ends are the same.
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    const half = Math.floor(thickness / 2);
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      // A thickness of 3 covers the offsets -1 to 1; a thickness of 2 covers -1 and 0, so it leans
      // to the upper left.
      for (let dx = -half; dx < thickness - half; dx++) {
        for (let dy = -half; dy < thickness - half; dy++) this.set(x + dx, y + dy, color);
      }
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row needs a filter byte in front of its pixels: 1921 bytes for a width of 640.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter type None
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    // The last three bytes stay 0: deflate, the standard filters and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export const CHART_WIDTH = 640;
export const CHART_HEIGHT = 360;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The same text gives the same number from 0 to 1, which keeps a sensor's curve steady between
 * requests. Math.imul keeps the product to 32 bits, where a plain multiplication would lose low
 * digits.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 0xffffffff;
}

/** A made-up but steady reading between 0 and 100 for a sensor at a time. */
export function readingAt(seed: string, time: number): number {
  const phase = hash(seed) * Math.PI * 2;
  const days = time / DAY_MS;
  // The waves add at most 33 either way, so readings stay between 17 and 83. The second wave does
  // not repeat daily, so the days differ.
  return 50 + 25 * Math.sin(days * Math.PI * 2 + phase) + 8 * Math.sin(days * 11.3 + phase * 3);
}

/**
 * A 16:9 line chart of the readings of `seed` from `from` to `to` (ms since
 * 1970), with a grey line at each UTC midnight, so a week shows seven days.
 */
export function lineChartPng(seed: string, from: number, to: number, color: Rgb = [19, 120, 70]): Buffer {
  const picture = new Picture(CHART_WIDTH, CHART_HEIGHT);
  const left = 30;
  const right = CHART_WIDTH - 10;
  const top = 10;
  const bottom = CHART_HEIGHT - 30;
  // An instant, where from equals to, is drawn as one minute; a span of 0 would make xOf divide by
  // zero.
  const span = Math.max(to - from, 60_000);
  const xOf = (time: number) => left + ((time - from) / span) * (right - left);
  // Rows count downwards, so higher values get smaller y: 0 lies at 330, 50 at 170 and 100 at 10.
  const yOf = (value: number) => bottom - (value / 100) * (bottom - top);

  for (let value = 0; value <= 100; value += 25)
    picture.line(left, yOf(value), right, yOf(value), [225, 225, 225]);
  // Starts at the first midnight not before from and runs once for each day, so the work grows
  // with the period and the caller has to keep that bounded.
  for (let midnight = Math.ceil(from / DAY_MS) * DAY_MS; midnight <= to; midnight += DAY_MS) {
    picture.line(xOf(midnight), top, xOf(midnight), bottom, [190, 190, 190]);
  }
  picture.line(left, top, left, bottom, [90, 90, 90], 2);
  picture.line(left, bottom, right, bottom, [90, 90, 90], 2);

  // 240 segments whatever the period: over three days that is a reading every 18 minutes. The
  // curve is drawn last so that it lies over the grid.
  const points = 240;
  let previous: [number, number] | undefined;
  for (let i = 0; i <= points; i++) {
    const time = from + (span * i) / points;
    const point: [number, number] = [xOf(time), yOf(readingAt(seed, time))];
    if (previous) picture.line(previous[0], previous[1], point[0], point[1], color, 3);
    previous = point;
  }
  return picture.toPng();
}
