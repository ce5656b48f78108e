/*
 * Opens the viewer in a real Ui without a browser page and looks at the resulting items by their
 * ids, while a headless driver stands in for the user's finger. The cases follow the viewer from
 * showing through closing to being replaced by another.
 */
import { describe, expect, it } from 'vitest';
import { createUi } from '../ui';
import { HeadlessDriver } from '../ui/testing';
import { closeImageViewer, ImageViewerId, showImageViewer } from './imageViewer';

function setup() {
  const ui = createUi();
  return { ui, driver: new HeadlessDriver(ui) };
}

describe('the image viewer', () => {
  it('shows the picture full screen, fitted, under a bar captioned "Image Viewer" with a close button', () => {
    const { ui, driver } = setup();
    const sheet = showImageViewer(ui, 'data:image/png;base64,AAAA');
    expect(sheet.itemId).toBe('imageSheet');
    expect(sheet.state.fullScreen).toBe(true);
    expect(ui.find(ImageViewerId.bar, 'toolbar')?.state).toMatchObject({
      docked: 'top',
      title: 'Image Viewer',
    });
    expect(ui.find(ImageViewerId.close, 'button')?.state.align).toBe('right');
    expect(ui.find(ImageViewerId.picture, 'picture')?.state).toMatchObject({
      src: 'data:image/png;base64,AAAA',
      zoom: 1,
    });
    expect(driver.isShown(ImageViewerId.picture)).toBe(true);
  });

  it('goes from the screen with its close button', () => {
    const { ui, driver } = setup();
    const sheet = showImageViewer(ui, 'data:image/png;base64,AAAA');
    // Nothing is awaited after the tap: the button's handler removes the sheet synchronously, so
    // the next lines can look at once.
    driver.tap(ImageViewerId.close);
    expect(ui.sheets.get(ImageViewerId.sheet)).toBeUndefined();
    expect(sheet.destroyed).toBe(true);
    // The button has already removed the sheet, so closing again finds nothing and reports false
    // instead of throwing.
    expect(closeImageViewer(ui)).toBe(false);
  });

  it('is one at a time: a second picture replaces the first viewer', () => {
    const { ui } = setup();
    const first = showImageViewer(ui, 'data:image/png;base64,AAAA');
    showImageViewer(ui, 'data:image/png;base64,BBBB');
    expect(first.destroyed).toBe(true);
    // Compares the whole list of sheets, since a lookup by id could not tell one viewer from two
    // that share it. showImageViewer closes nothing itself; the replacement happens inside
    // ui.sheets.show.
    expect(ui.sheets.all.map((s) => s.itemId)).toEqual([ImageViewerId.sheet]);
    expect(ui.find(ImageViewerId.picture, 'picture')?.state.src).toBe('data:image/png;base64,BBBB');
    expect(closeImageViewer(ui)).toBe(true);
    expect(ui.sheets.all).toEqual([]);
  });
});
