import type { Drawing } from '../../platform/drawing/drawing';
import { ok, type Result } from '../../platform/result';
import type { ConvertedPicture } from './hooks';

/**
 * The thumbnail's side for a side of the picture: three tenths, fractions dropped. Counted in whole
 * numbers, since 0.3 itself has no exact binary form (3 × 0.3 is 0.8999…).
 */
export const thumbnailSide = (side: number): number => Math.floor((side * 3) / 10);

/** A taken picture in the two forms it is sent in: its own size and the thumbnail, both as PNG data URLs. */
export async function convertPicture(drawing: Drawing, src: string): Promise<Result<ConvertedPicture>> {
  const picture = await drawing.load(src);
  if (!picture.ok) return picture;
  const { width, height } = picture.value;
  const full = picture.value.toPng(width, height);
  if (!full.ok) return full;
  const thumbnail = picture.value.toPng(thumbnailSide(width), thumbnailSide(height));
  if (!thumbnail.ok) return thumbnail;
  return ok({ thumbnailImageData: thumbnail.value, fullImageData: full.value });
}
