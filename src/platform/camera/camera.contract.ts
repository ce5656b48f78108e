import { expect, it } from 'vitest';
import { CANCELLED } from '../result';
import type { Camera, CameraOptions } from './camera';

/** A camera under test, on a device whose person (and hardware) the test plays. */
export interface CameraHarness {
  camera: Camera;
  /** The person takes the next picture; the answer is what its address looks like. */
  willTakePicture(): RegExp;
  /** The person closes the camera without a picture. */
  willCancel(): void;
  /** The person refuses the app the camera; null where the app cannot tell that from a cancel. */
  willRefuse: (() => void) | null;
  /** The camera fails; null where the app cannot learn of it. */
  willBreak: (() => void) | null;
}

/** What the message composer asks for: a screen-sized PNG the person may crop first. */
export const OPTIONS: CameraOptions = {
  quality: 100,
  resultType: 'uri',
  allowEditing: true,
  encoding: 'png',
  width: 1170.4,
  height: 2322,
  correctOrientation: true,
  saveToAlbum: false,
};

/** The behaviour every camera shares. */
export function cameraContract(make: () => CameraHarness): void {
  it('gives each picture taken as an address an image can load', async () => {
    const h = make();
    for (let i = 0; i < 2; i++) {
      const address = h.willTakePicture();
      const taken = await h.camera.takePicture(OPTIONS);
      expect(taken.ok && taken.value.uri).toMatch(address);
    }
  });

  it('fails with "cancelled" when the person gives up, and takes a picture the next time', async () => {
    const h = make();
    h.willCancel();
    expect(await h.camera.takePicture(OPTIONS)).toEqual({ ok: false, error: CANCELLED });
    const address = h.willTakePicture();
    const taken = await h.camera.takePicture(OPTIONS);
    expect(taken.ok && taken.value.uri).toMatch(address);
  });

  it.for([
    ['the person refused the app the camera', 'willRefuse'],
    ['the camera failed', 'willBreak'],
  ] as const)('fails with a reason other than "cancelled" when %s', async ([, play], ctx) => {
    const h = make();
    const happen = h[play];
    if (!happen) return ctx.skip();
    happen();
    const taken = await h.camera.takePicture(OPTIONS);
    expect(taken.ok).toBe(false);
    if (taken.ok) return;
    expect(taken.error).not.toBe(CANCELLED);
    expect(taken.error.length).toBeGreaterThan(0);
  });
}
