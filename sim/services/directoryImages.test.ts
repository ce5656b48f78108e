/*
 * Checks the provider pictures down to their bytes, along with the helpers that make them. A small
 * PNG reader takes each file apart, so a picture that merely has the right content type does not
 * pass. The image route is called without a cookie throughout.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crc32, initialsOf, PNG_SIGNATURE } from '../images';
import { buildSimulator, type BuiltSimulator } from '../server';

const IMAGE = '/sim/services/providerimages/image.do';

let sim: BuiltSimulator;
beforeEach(async () => {
  sim = await buildSimulator();
});
afterEach(() => sim.app.close());

/**
 * Takes the raw query, "?" included, so tests can leave the id out or give it twice.
 */
const image = (query: string) => sim.app.inject({ url: `${IMAGE}${query}` });

/** Reads a PNG as a decoder would: signature, chunks with their checksums, the pixel rows. */
function decodePng(bytes: Buffer): { width: number; height: number; colourType: number; rgb: Buffer[] } {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunks = new Map<string, Buffer[]>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 + length bytes on. The 13-byte IHDR at 8 puts the second chunk at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers type and data, but not the length.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.set(type, [...(chunks.get(type) ?? []), data]);
    at += 12 + length;
  }
  // A Map keeps the order of first insertion, so this checks the order of the chunk kinds too.
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks.get('IHDR')?.[0] as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Image data may be split over several IDAT chunks that form one zlib stream, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT') ?? []));
  // Each row is one filter byte plus three bytes per pixel: 601 bytes at width 200, or 120200 for
  // 200 rows.
  expect(raw.length).toBe((width * 3 + 1) * height);
  // The `+ 1` steps over the filter byte, leaving pixel bytes only.
  const rgb = Array.from({ length: height }, (_, y) =>
    raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)),
  );
  return { width, height, colourType: header[9] as number, rgb };
}

describe('provider photographs', () => {
  it('answer a real PNG portrait for a provider with a photo, without a session', async () => {
    const answer = await image('?id=12');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = decodePng(answer.rawPayload);
    expect(png).toMatchObject({ width: 200, height: 200, colourType: 2 });
    // White letters on a coloured disc: the middle row holds both.
    const middle = png.rgb[100] as Buffer;
    const colours = new Set<string>();
    // Each pixel becomes a six-digit hex text; x = 100 reads bytes 300 to 302.
    for (let x = 0; x < 200; x++) colours.add(middle.subarray(x * 3, x * 3 + 3).toString('hex'));
    expect(colours.has('ffffff')).toBe(true);
    expect(colours.size).toBeGreaterThanOrEqual(3);
  });

  it('differ between providers and stay the same across a reset', async () => {
    const oBrien = (await image('?id=12')).rawPayload;
    expect((await image('?id=1001')).rawPayload.equals(oBrien)).toBe(false);
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    expect((await image('?id=12')).rawPayload.equals(oBrien)).toBe(true);
  });

  // A repeated `id` is refused rather than one of the two being picked.
  it.each([
    ['a provider without a photo', '?id=123', 404],
    ['an unknown provider', '?id=99999999', 404],
    ['no id', '', 400],
    ['an id that is not a number', '?id=abc', 400],
    ['two ids', '?id=12&id=13', 400],
  ])('answer %s with %i', async (_name, query, status) => {
    const answer = await image(query);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
  });
});

describe('portrait helpers', () => {
  it('checksum chunks with the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  // The last name gives its very first letter in upper case, so "de la Cruz" counts as D, not C.
  // An empty first name adds nothing.
  it.each([
    ['Siobhan', "O'Brien", 'SO'],
    ["D'Andre", 'Okafor', 'DO'],
    ['Maria', 'de la Cruz', 'MD'],
    ['Ines', 'Ní Bhriain', 'IN'],
    ['', 'Calder Sleep & Wellness Center', 'C'],
  ])('take the initials of %s %s', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });
});
