/*
 * Runs takePicture against a fake camera, screen, clock and action sheet, and checks both ends:
 * the options the camera is asked with, and what happens to the image or the sheet afterwards.
 * Each test fixes the camera's answer in setup, calls run, then reads the recorded lists.
 */
import { describe, it, expect } from 'vitest';
import { takePicture } from './takePicture';
import type { CameraOptions } from '../platform/camera/camera';

function setup(answer: { ok: true; value: { uri: string } } | { ok: false; error: string }) {
  const asked: CameraOptions[] = [];
  const hidden: string[] = [];
  const image = {
    src: '',
    set(p: { src: string }) {
      this.src = p.src;
    },
  };
  const deps = {
    camera: { takePicture: async (o: CameraOptions) => (asked.push(o), answer) },
    device: { screenWidth: 390, screenHeight: 844, pixelRatio: 3 },
    // A fixed clock makes the query appended to a file address predictable.
    now: () => 1766482394123,
    hideActionSheet: (id: string) => void hidden.push(id),
  };
  return { image, asked, hidden, run: () => takePicture(image, deps) };
}

describe('takePicture', () => {
  it('asks for a full-quality, editable PNG sized to the screen and sets a cache-busting source', async () => {
    const s = setup({ ok: true, value: { uri: 'file:///data/tmp/cam.png' } });
    await s.run();
    // The sizes are physical pixels: 390 * 3 = 1170 wide, and (844 - 70) * 3 = 2322 high, the 70
    // being taken off before scaling.
    expect(s.asked).toEqual([
      {
        quality: 100,
        resultType: 'uri',
        allowEditing: true,
        encoding: 'png',
        width: 1170,
        height: 2322,
        correctOrientation: true,
        saveToAlbum: false,
      },
    ]);
    expect(s.image.src).toBe('file:///data/tmp/cam.png?1766482394123');
    expect(s.hidden).toEqual([]);
  });

  it.each(['blob:http://127.0.0.1:8080/2f6c9a0e', 'data:image/png;base64,iVBORw0KGgo='])(
    'keeps %s as it is: a query would make it unreadable',
    async (uri) => {
      const s = setup({ ok: true, value: { uri } });
      await s.run();
      expect(s.image.src).toBe(uri);
    },
  );

  // Both errors take the same path, as the error text is not looked at. The image's set is never
  // called, so its source stays as it was.
  it.each(['cancelled', 'camera unavailable'])(
    'hides the image action sheet when the camera answers "%s"',
    async (error) => {
      const s = setup({ ok: false, error });
      await s.run();
      expect(s.image.src).toBe('');
      // The id is written out instead of imported, so changing the constant's value fails here.
      expect(s.hidden).toEqual(['imageHolderActionSheetItemId']);
    },
  );
});
