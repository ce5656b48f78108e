import { CANCELLED, fail, ok, type Result } from '../result';
import type { Camera, CameraOptions } from './camera';

/**
 * The browser's file picker for images, with the camera preferred where the device has one. The picture
 * comes back as a blob address, which an image element shows like a file address.
 */
export class WebCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  takePicture(_options: CameraOptions): Promise<Result<{ uri: string }>> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const settle = (result: Result<{ uri: string }>) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? ok({ uri: URL.createObjectURL(file) }) : fail(CANCELLED));
      });
      input.addEventListener('cancel', () => settle(fail(CANCELLED)));
      this.doc.body.append(input);
      input.click();
    });
  }
}
