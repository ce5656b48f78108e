import { encodePng } from '../images';

/**
 * The seeded picture messages: small generated scenes (a gradient with a disc), real PNG files so the
 * app's image handling is exercised. The thumbnail is drawn at 0.3 times the full picture, as the app
 * makes its own thumbnails.
 */
const FULL = { width: 200, height: 150 };
const THUMB = { width: 60, height: 45 };

const TINTS: readonly (readonly [number, number, number])[] = [
  [0x2e, 0x5e, 0x8c],
  [0x9c, 0x4a, 0x2b],
  [0x2f, 0x7d, 0x5b],
  [0x7a, 0x3e, 0x6f],
  [0x87, 0x6a, 0x1e],
  [0x1f, 0x73, 0x7a],
];

function scene(variant: number, width: number, height: number): string {
  const [r, g, b] = TINTS[variant % TINTS.length] as readonly [number, number, number];
  const pixels = new Uint8Array(width * height * 3);
  const cx = width * (0.3 + 0.08 * (variant % 5));
  const cy = height * 0.55;
  const radius = height * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shade = 0.55 + (0.45 * y) / height;
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      const at = (y * width + x) * 3;
      if (inside) pixels.set([0xf4, 0xf1, 0xe8], at);
      else pixels.set([Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)], at);
    }
  }
  return `data:image/png;base64,${encodePng(width, height, pixels).toString('base64')}`;
}

const drawn = new Map<string, string>();

function memo(key: string, draw: () => string): string {
  let url = drawn.get(key);
  if (url === undefined) {
    url = draw();
    drawn.set(key, url);
  }
  return url;
}

export const thumbnailOf = (variant: number): string =>
  memo(`t${variant}`, () => scene(variant, THUMB.width, THUMB.height));

export const fullPictureOf = (variant: number): string =>
  memo(`f${variant}`, () => scene(variant, FULL.width, FULL.height));

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const PNG_START = [0x89, 0x50, 0x4e, 0x47];

/** Whether a text is a PNG picture as a data URL: the form and the file's own signature. */
export function isPngDataUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !PNG_DATA_URL.test(value)) return false;
  const bytes = Buffer.from(value.slice(value.indexOf(',') + 1, value.indexOf(',') + 13), 'base64');
  return PNG_START.every((b, i) => bytes[i] === b);
}
