/*
 * Checks how FakeDrawing decides a picture's size and what it answers when asked to draw. A size
 * comes from the `sizes` map or, failing that, from a PNG header inside the address; with neither,
 * loading fails. The loaded picture draws through the fake that made it, so changes to that fake
 * still affect it.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_PICTURE } from '../camera/testing/cameraPicture';
import { FakeDrawing, pngSize } from './drawing.fake';

describe('the fake drawing surface', () => {
  it('loads a PNG data URL at the size its header gives', async () => {
    const drawing = new FakeDrawing();
    const loaded = await drawing.load(CAMERA_PICTURE.dataUrl);
    expect(loaded.ok && { width: loaded.value.width, height: loaded.value.height }).toEqual({
      width: 1000,
      height: 750,
    });
  });

  it.each([
    ['a file address', 'file:///data/camera/picture-1.png'],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='],
    ['a PNG data URL cut short', 'data:image/png;base64,iVBORw0KGgo='],
    ['a data URL that only claims to be a PNG', `data:image/png;base64,${btoa('GIF89a'.padEnd(24, '\0'))}`],
  ])('cannot load %s it was given no size for', async (_name, src) => {
    // Each address stops at a different check: the first two do not match the PNG pattern, the cut
    // one has fewer than 32 base64 characters, and the 24 bytes of the last encode to exactly 32,
    // so only the signature turns it away.
    expect(pngSize(src)).toBeUndefined();
    expect(await new FakeDrawing().load(src)).toEqual({
      ok: false,
      error: 'the picture could not be loaded',
    });
  });

  it('draws at each size asked for and names the inputs in its answer', async () => {
    const drawing = new FakeDrawing();
    drawing.sizes.set('file:///p.png', { width: 40, height: 30 });
    const loaded = await drawing.load('file:///p.png');
    if (!loaded.ok) throw new Error(loaded.error);
    expect(loaded.value.toPng(12, 9)).toEqual({
      ok: true,
      value: FakeDrawing.dataUrlFor('file:///p.png', 12, 9),
    });
    // `failure` is read at each drawing, so setting it after the load still counts. The request is
    // recorded before that check, which is why the failed 40 by 30 drawing is listed below.
    drawing.failure = 'out of memory';
    expect(loaded.value.toPng(40, 30)).toEqual({ ok: false, error: 'out of memory' });
    expect(drawing.requests).toEqual([
      { src: 'file:///p.png', width: 12, height: 9 },
      { src: 'file:///p.png', width: 40, height: 30 },
    ]);
  });
});
