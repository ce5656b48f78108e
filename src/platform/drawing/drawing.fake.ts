import { fail, ok, type Result } from '../result';
import type { Drawing } from './drawing';

// A valid 1x1 transparent PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Gives a small, valid PNG data URL whose media-type parameters name the inputs, so a test can tell which
 * picture at which size the app asked for.
 */
export class FakeDrawing implements Drawing {
  readonly requests: Array<{ src: string; width: number; height: number }> = [];
  failure: string | null = null;

  async render(src: string, width: number, height: number): Promise<Result<string>> {
    this.requests.push({ src, width, height });
    if (this.failure !== null) return fail(this.failure);
    return ok(FakeDrawing.dataUrlFor(src, width, height));
  }

  /** The data URL the fake gives for these inputs. */
  static dataUrlFor(src: string, width: number, height: number): string {
    return `data:image/png;src=${encodeURIComponent(src)};width=${width};height=${height};base64,${PIXEL}`;
  }
}
