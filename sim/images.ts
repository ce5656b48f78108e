/*
 * Draws portraits pixel by pixel and encodes them as PNG with nothing but Node's zlib.
 * `portraitPng` fills an RGB buffer in layers, first backdrop and disc, then the letters over
 * them, and hands it to `encodePng`, which adds the filter bytes, compresses the rows and wraps
 * everything in checksummed chunks. The glyph table serves both `initialsOf`, which returns just
 * characters found in it, and the drawing, which skips characters that are not. Nothing depends on
 * time or chance, so the same initials and key give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/**
 * Provider photographs stand in as portraits drawn from a 5×7 pixel font: the initials, white, on a disc
 * of the provider's colour. Real PNG files, so the app's image handling is exercised for real.
 */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

/**
 * Red, green and blue from 0 to 255; a larger number would wrap around when stored in the byte
 * array.
 */
type Rgb = readonly [number, number, number];

/** Muted colours that keep white letters readable. */
const PALETTE: readonly Rgb[] = [
  [0x2e, 0x5e, 0x8c],
  [0x7a, 0x3e, 0x6f],
  [0x2f, 0x7d, 0x5b],
  [0x9c, 0x4a, 0x2b],
  [0x4b, 0x4f, 0x9e],
  [0x87, 0x6a, 0x1e],
  [0x1f, 0x73, 0x7a],
  [0x8e, 0x2f, 0x3f],
  [0x55, 0x66, 0x33],
  [0x5d, 0x43, 0x8a],
];

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Built once at load: entry n is the remainder of byte n after eight shift steps, so `crc32` needs
 * one lookup per byte instead of eight steps.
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

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // `^` gives a signed 32-bit number. The shift makes it unsigned, without which `writeUInt32BE`
  // would throw on a negative checksum.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so an empty chunk still takes 12 bytes. `type` must be four ASCII
 * characters, as the head has room for no more.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB picture, `rgb` row by row without padding. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Without this check a short buffer would silently end in black pixels and a long one would be
  // cut off.
  if (rgb.length !== width * height * 3) throw new RangeError('pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter method, no interlace
  // One byte more per row than the pixels need: 200 pixels make 601 bytes. `Buffer.alloc` fills
  // with zeros, so the filter bytes need no writing of their own.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none).
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "D'Andre", "Okafor" → "DO"; letters without a glyph (after removing accents) are skipped. */
export function initialsOf(firstName: string, lastName: string): string {
  // NFD splits "É" into "E" and a separate accent, so the plain letter is found. A name with no
  // usable letter gives an empty string, and the initials are then shorter.
  const first = (name: string) =>
    [...name.normalize('NFD').toUpperCase()].find((ch) => GLYPHS[ch] !== undefined) ?? '';
  return first(firstName) + first(lastName);
}

export const PORTRAIT_SIZE = 200;

/** A square portrait: the initials on a disc of the colour picked by `colourKey`. */
export function portraitPng(initials: string, colourKey: number): Buffer {
  const size = PORTRAIT_SIZE;
  // Keys 13 and -13 both pick entry 3. The key must be a whole number, since a fraction would
  // index no colour.
  const colour = PALETTE[Math.abs(colourKey) % PALETTE.length] as Rgb;
  const backdrop: Rgb = [0xe9, 0xec, 0xef];
  const pixels = new Uint8Array(size * size * 3);
  // Does not check bounds: an x past the right edge would land in the next row.
  const paint = (x: number, y: number, [r, g, b]: Rgb) => pixels.set([r, g, b], (y * size + x) * 3);
  const centre = size / 2;
  const radius = size * 0.46;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measures from the middle of each pixel, hence the 0.5, which keeps the disc symmetric. The
      // radius is 92, leaving 8 pixels to each edge.
      const inside = (x + 0.5 - centre) ** 2 + (y + 0.5 - centre) ** 2 <= radius ** 2;
      paint(x, y, inside ? colour : backdrop);
    }
  }
  const glyphs = [...initials].map((ch) => GLYPHS[ch]).filter((g): g is readonly string[] => !!g);
  const scale = 10;
  const gap = scale * 2;
  // Two letters take 2 × 50 + 20 = 120 pixels, so they start at x = 40, and at y = 65 for a height
  // of 70. Three take 190 and are the most that fit.
  const width = glyphs.length * 5 * scale + Math.max(0, glyphs.length - 1) * gap;
  const top = Math.round((size - 7 * scale) / 2);
  let left = Math.round((size - width) / 2);
  const white: Rgb = [255, 255, 255];
  for (const glyph of glyphs) {
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '#') continue;
        // Blows each font dot up to a square of `scale` × `scale` pixels.
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) paint(left + gx * scale + dx, top + gy * scale + dy, white);
        }
      }
    });
    left += 5 * scale + gap;
  }
  return encodePng(size, size, pixels);
}
