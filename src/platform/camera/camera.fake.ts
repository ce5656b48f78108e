import { CANCELLED, fail, ok, type Result } from '../result';
import type { Camera, CameraOptions } from './camera';
import { CAMERA_PICTURE } from './testing/cameraPicture';

/**
 * A camera whose next answers the test programs; without a program it takes a real 1000 by 750 PNG
 * (`CAMERA_PICTURE`), given as a data address the way the browser's picker gives a blob address.
 */
export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];
  private readonly answers: Array<Result<{ uri: string }>> = [];

  /** The next picture will be `uri`. */
  willReturn(uri: string): void {
    this.answers.push(ok({ uri }));
  }

  /** The next picture will fail with `error` ("cancelled" by default). */
  willFail(error: string = CANCELLED): void {
    this.answers.push(fail(error));
  }

  async takePicture(options: CameraOptions): Promise<Result<{ uri: string }>> {
    this.requests.push({ ...options });
    return this.answers.shift() ?? ok({ uri: CAMERA_PICTURE.dataUrl });
  }
}
