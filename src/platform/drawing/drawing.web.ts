import { describeError, fail, ok, type Result } from '../result';
import type { Drawing } from './drawing';

/** A canvas: the picture is loaded, drawn scaled to the size and exported as PNG. */
export class WebDrawing implements Drawing {
  constructor(private readonly doc: Document = document) {}

  render(src: string, width: number, height: number): Promise<Result<string>> {
    return new Promise((resolve) => {
      const img = new Image();
      // Pictures from the services answer with CORS headers; without them the canvas could not be exported.
      img.crossOrigin = 'anonymous';
      img.onload = () => {
        try {
          const canvas = this.doc.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) return resolve(fail('no 2D drawing surface'));
          ctx.drawImage(img, 0, 0, width, height);
          resolve(ok(canvas.toDataURL('image/png')));
        } catch (e) {
          resolve(fail(describeError(e)));
        }
      };
      img.onerror = () => resolve(fail('the picture could not be loaded'));
      img.src = src;
    });
  }
}
