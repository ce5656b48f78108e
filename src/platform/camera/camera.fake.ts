import { CANCELLED, fail, ok, type Result } from '../result';
import type { Camera, CameraOptions } from './camera';

/** A camera whose next answers the test programs; without a program each picture gets a new file address. */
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
    return this.answers.shift() ?? ok({ uri: `file:///data/camera/picture-${this.requests.length}.png` });
  }
}
