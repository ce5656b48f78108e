import { partOf, type Sheet, type Ui } from '../ui';
import './imageViewer.css';

/** The viewer's item ids; the sheet's is the name by which the back key's rule knows it. */
export const ImageViewerId = {
  sheet: 'imageSheet',
  bar: 'imageSheetBar',
  close: 'closeButtonItemId',
  picture: 'secureMessagingImageSheetItemId',
} as const;

export const IMAGE_VIEWER_CAPTION = 'Image Viewer';

/**
 * Shows a picture full screen under a bar with a close button, pinch-zoomable; one viewer at a time, so a
 * viewer already up gives way to the new one. The messaging's pictures and the library's share it.
 */
export function showImageViewer(ui: Ui, src: string): Sheet {
  const sheet = ui.sheets.show({
    itemId: ImageViewerId.sheet,
    fullScreen: true,
    ariaLabel: IMAGE_VIEWER_CAPTION,
    cls: 'rv-image-viewer',
    children: [
      {
        kind: 'toolbar',
        itemId: ImageViewerId.bar,
        docked: 'top',
        title: IMAGE_VIEWER_CAPTION,
        cls: 'rv-image-viewer-bar',
        children: [
          { kind: 'button', itemId: ImageViewerId.close, icon: 'close', ariaLabel: 'Close', align: 'right' },
        ],
      },
      { kind: 'picture', itemId: ImageViewerId.picture, src, alt: 'Picture' },
    ],
  });
  const close = partOf(sheet, ImageViewerId.close, 'button');
  if (close) sheet.track(close.on('tap', () => closeImageViewer(ui)));
  return sheet;
}

/** Removes the viewer from the screen; false when none is up. */
export function closeImageViewer(ui: Ui): boolean {
  return ui.sheets.remove(ImageViewerId.sheet);
}
