import type { Result } from '../result';

/** A drawing surface that renders pictures. */
export interface Drawing {
  /** Draws the picture at `src` into `width` by `height` pixels and gives it back as a PNG data URL. */
  render(src: string, width: number, height: number): Promise<Result<string>>;
}
