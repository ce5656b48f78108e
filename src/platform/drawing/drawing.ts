import type { Result } from '../result';

/** A picture loaded onto a drawing surface. */
export interface LoadedPicture {
  /** Its own size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Draws it scaled into `width` by `height` pixels and gives the drawing as a PNG data URL. */
  toPng(width: number, height: number): Result<string>;
}

/** A drawing surface that renders pictures. */
export interface Drawing {
  /** Loads the picture at `src` (a file, blob or data address) so it can be drawn at any size. */
  load(src: string): Promise<Result<LoadedPicture>>;
  /** Draws the picture at `src` into `width` by `height` pixels and gives it back as a PNG data URL. */
  render(src: string, width: number, height: number): Promise<Result<string>>;
}
