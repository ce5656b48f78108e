import { fail, ok, type Result } from '../result';
import type { Drawing, LoadedPicture } from './drawing';

// A valid 1x1 transparent PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PNG_DATA_URL = /^data:image\/png(?:;[^,;]*)*;base64,([A-Za-z0-9+/=]+)$/;
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** The size a PNG's header gives, when `src` is a base64 PNG data URL. */
export function pngSize(src: string): { width: number; height: number } | undefined {
  const base64 = PNG_DATA_URL.exec(src)?.[1];
  if (!base64 || base64.length < 32) return undefined;
  // The signature, then the header chunk's length and type, then its width and height.
  const head = Uint8Array.from(atob(base64.slice(0, 32)), (c) => c.charCodeAt(0));
  if (PNG_SIGNATURE.some((b, i) => head[i] !== b)) return undefined;
  if (String.fromCharCode(...head.subarray(12, 16)) !== 'IHDR') return undefined;
  const view = new DataView(head.buffer);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Loads PNG data URLs by their header's size, and other addresses the test gave a size in `sizes`; draws
 * a small, valid PNG data URL whose media-type parameters name the inputs, so a test can tell which picture
 * at which size the app asked for.
 */
export class FakeDrawing implements Drawing {
  /** Every drawing asked for, in order. */
  readonly requests: Array<{ src: string; width: number; height: number }> = [];
  readonly loads: string[] = [];
  /** Sizes of pictures that are not PNG data URLs, by address. */
  readonly sizes = new Map<string, { width: number; height: number }>();
  /** When set, loading fails with this text. */
  loadFailure: string | null = null;
  /** When set, drawing fails with this text. */
  failure: string | null = null;

  async load(src: string): Promise<Result<LoadedPicture>> {
    this.loads.push(src);
    if (this.loadFailure !== null) return fail(this.loadFailure);
    const size = this.sizes.get(src) ?? pngSize(src);
    if (!size) return fail('the picture could not be loaded');
    return ok({ ...size, toPng: (width, height) => this.draw(src, width, height) });
  }

  async render(src: string, width: number, height: number): Promise<Result<string>> {
    return this.draw(src, width, height);
  }

  private draw(src: string, width: number, height: number): Result<string> {
    this.requests.push({ src, width, height });
    if (this.failure !== null) return fail(this.failure);
    return ok(FakeDrawing.dataUrlFor(src, width, height));
  }

  /** The data URL the fake gives for these inputs. */
  static dataUrlFor(src: string, width: number, height: number): string {
    return `data:image/png;src=${encodeURIComponent(src)};width=${width};height=${height};base64,${PIXEL}`;
  }
}
