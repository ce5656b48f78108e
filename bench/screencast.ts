/*
 * Captures what the browser's compositor draws while an action runs and tests a captured frame for
 * rows not yet painted. recordFrames collects the PNGs with the scale and offset that relate page
 * coordinates to frame pixels. decodePng turns one PNG into a brightness map, and hasBlankBand
 * scans a rectangle of that map. Decoding is kept out of the capture, so inflating and unfiltering
 * do not run while frames arrive.
 */
import { inflateSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';

/** A decoded frame: brightness (0-255) per pixel, row by row. */
export interface Gray {
  width: number;
  height: number;
  /**
   * Pixel (x, y) is at y * width + x.
   */
  pixels: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what the browser's screencast sends) to brightness. */
export function decodePng(png: Buffer): Gray {
  // Chunks start after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colour = body[9];
      // The row arithmetic below takes one byte per channel and rows in order, so palette, 16-bit
      // and interlaced images throw here.
      if (body[8] !== 8 || body[12] !== 0 || (colour !== 2 && colour !== 6))
        throw new Error('only 8-bit, non-interlaced RGB(A) frames are read');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes are the chunk's length, type and checksum, 4 each; the length field counts the
    // body alone.
    at += 12 + length;
  }
  // The IDAT bodies form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // The row above, unfiltered; it starts as zeros because PNG treats the row above the first as
  // zero.
  const prev = new Uint8Array(stride);
  const line = new Uint8Array(stride);
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    // Each row is stored with one filter byte in front, hence stride + 1.
    const filter = raw[y * (stride + 1)]!;
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // a is the same channel of the pixel to the left, b the one above, c the one above left;
      // beyond the left edge they count as 0.
      const a = i >= channels ? line[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      const x = src[i]!;
      // Storing into a Uint8Array keeps the sum modulo 256, as PNG filters require: 250 + 10
      // becomes 4.
      line[i] =
        filter === 0
          ? x
          : filter === 1
            ? x + a
            : filter === 2
              ? x + b
              : filter === 3
                ? x + ((a + b) >> 1)
                : x + paeth(a, b, c);
    }
    for (let p = 0; p < width; p++) {
      const o = p * channels;
      // Weights 3, 6 and 1 for red, green and blue keep white at 255; alpha is ignored and the
      // fraction is dropped on storing.
      pixels[y * width + p] = (line[o]! * 3 + line[o + 1]! * 6 + line[o + 2]!) / 10;
    }
    // Copied only once the row is complete, since b and c read the row above while line is
    // overwritten.
    prev.set(line);
  }
  return { width, height, pixels };
}

/**
 * PNG's Paeth predictor: whichever neighbour is nearest to a + b - c. Ties must go to a, then b,
 * or the rows decode wrongly. With a = 10, b = 20, c = 15 the estimate is 15, so c is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * A rectangle in frame pixels; it may be fractional or reach past the frame, as hasBlankBand
 * rounds and clamps it.
 */
export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Whether the area (in frame pixels) holds a band at least `band` pixels high in which every line is one
 * flat light colour from edge to edge: rows not drawn yet, where the list should show some.
 */
export function hasBlankBand(frame: Gray, area: Area, band: number): boolean {
  const x0 = Math.max(0, Math.round(area.left));
  const x1 = Math.min(frame.width, Math.round(area.left + area.width));
  const y0 = Math.max(0, Math.round(area.top));
  const y1 = Math.min(frame.height, Math.round(area.top + area.height));
  let run = 0;
  for (let y = y0; y < y1; y++) {
    const row = frame.pixels.subarray(y * frame.width + x0, y * frame.width + x1);
    let min = 255;
    let max = 0;
    for (const v of row) {
      if (v < min) min = v;
      if (v > max) max = v;
    }
    // A row from 250 to 253 extends the run; one from 236 to 242 differs by 6 and resets it, so
    // the band must be unbroken.
    run = min > 235 && max - min < 6 ? run + 1 : 0;
    if (run >= band) return true;
  }
  return false;
}

/** The compositor's frames while `during` runs, as PNGs with the page's scale and offset in each. */
export async function recordFrames(
  cdp: CDPSession,
  maxWidth: number,
  during: () => Promise<void>,
): Promise<{ data: Buffer; scale: number; offsetTop: number }[]> {
  const frames: { data: Buffer; scale: number; offsetTop: number }[] = [];
  const onFrame = (f: {
    data: string;
    sessionId: number;
    metadata: { offsetTop: number; deviceWidth: number };
  }) => {
    // The browser holds back further frames until earlier ones are acknowledged. The reply is not
    // awaited, and a failed one is swallowed so that it cannot become an unhandled rejection.
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
    const data = Buffer.from(f.data, 'base64');
    // Byte 16 of a PNG holds its width, so scale is frame pixels per page pixel: 780 over a device
    // width of 390 gives 2.
    frames.push({
      data,
      scale: data.readUInt32BE(16) / f.metadata.deviceWidth,
      offsetTop: f.metadata.offsetTop,
    });
  };
  // Listening begins before the screencast does, so the first frame is not missed.
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth, everyNthFrame: 1 });
  try {
    await during();
  } finally {
    // Runs even when the action throws, so the session is not left casting.
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
  }
  return frames;
}
