// A page of the picture parts alone, on the real canvas and the real renderer: the conversion of a taken
// picture and the image viewer, driven by pictures.e2e.test.ts.
import { close } from 'ionicons/icons';
import { convertPicture } from '../../../src/messaging/controller/pictureConversion';
import { createPhotoOptionsStore } from '../../../src/messaging/store/photoOptionsStore';
import { photoSheet, pictureHolder } from '../../../src/messaging/view/photoSheets';
import { CAMERA_PICTURE } from '../../../src/platform/camera/testing/cameraPicture';
import { WebDrawing } from '../../../src/platform/drawing/drawing.web';
import { ImageViewerId, showImageViewer } from '../../../src/services/imageViewer';
import { startDomUi } from '../../../src/ui/dom/startDomUi';

export interface Sampled {
  width: number;
  height: number;
  /** The colour at the middle of each quarter: top left, top right, bottom left, bottom right. */
  quarters: number[][];
}

async function sample(dataUrl: string): Promise<Sampled> {
  const img = new Image();
  img.src = dataUrl;
  await img.decode();
  const { naturalWidth: width, naturalHeight: height } = img;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  ctx.drawImage(img, 0, 0);
  const at = (fx: number, fy: number) => [
    ...ctx.getImageData(Math.floor(width * fx), Math.floor(height * fy), 1, 1).data.slice(0, 3),
  ];
  return { width, height, quarters: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)] };
}

const ui = startDomUi({ mode: 'ios', root: document.body, icons: { close } });

const pictures = {
  async convert(): Promise<{ full: Sampled; thumbnail: Sampled; png: boolean } | { error: string }> {
    const converted = await convertPicture(new WebDrawing(), CAMERA_PICTURE.dataUrl);
    if (!converted.ok) return { error: converted.error };
    const { fullImageData, thumbnailImageData } = converted.value;
    return {
      full: await sample(fullImageData),
      thumbnail: await sample(thumbnailImageData),
      png: [fullImageData, thumbnailImageData].every((d) => d.startsWith('data:image/png;base64,')),
    };
  },
  view(): void {
    showImageViewer(ui, CAMERA_PICTURE.dataUrl);
  },
  /** The photo sheet, and over it the holder with the picture in it. */
  sheets(): void {
    ui.sheets.show(photoSheet(createPhotoOptionsStore()));
    ui.sheets.show(pictureHolder());
    ui.find('ImageActionSheetImageItemid', 'image')?.set({ src: CAMERA_PICTURE.dataUrl });
  },
  zoom(): number | undefined {
    return ui.maybeFind(ImageViewerId.picture, 'picture')?.state.zoom;
  },
  viewerUp(): boolean {
    return ui.sheets.get(ImageViewerId.sheet) !== undefined;
  },
};

declare global {
  interface Window {
    pictures?: typeof pictures;
  }
}
window.pictures = pictures;
