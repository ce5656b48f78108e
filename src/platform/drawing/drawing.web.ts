import { describeError, fail, ok, type Result } from '../result';
import type { Drawing, LoadedPicture } from './drawing';

/** A canvas: the picture is loaded once, then drawn scaled to each size asked for and exported as PNG. */
export class WebDrawing implements Drawing {
  constructor(private readonly doc: Document = document) {}

  load(src: string): Promise<Result<LoadedPicture>> {
    return new Promise((resolve) => {
      const img = new Image();
      // Pictures from the services answer with CORS headers; without them the canvas could not be exported.
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(ok(this.loaded(img)));
      img.onerror = () => resolve(fail('the picture could not be loaded'));
      img.src = src;
    });
  }

  async render(src: string, width: number, height: number): Promise<Result<string>> {
    const picture = await this.load(src);
    return picture.ok ? picture.value.toPng(width, height) : picture;
  }

  private loaded(img: HTMLImageElement): LoadedPicture {
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      toPng: (width, height) => {
        // An empty canvas exports as "data:,", which is no picture.
        if (width < 1 || height < 1) return fail(`nothing to draw at ${width} by ${height} pixels`);
        try {
          const canvas = this.doc.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) return fail('no 2D drawing surface');
          ctx.drawImage(img, 0, 0, width, height);
          return ok(canvas.toDataURL('image/png'));
        } catch (e) {
          return fail(describeError(e));
        }
      },
    };
  }
}
