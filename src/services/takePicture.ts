import type { Camera } from '../platform/camera/camera';
import type { DeviceInfo } from '../platform/deviceInfo/deviceInfo';

/** The messaging's action sheet offering the camera, hidden when taking a picture fails or is cancelled. */
export const IMAGE_HOLDER_ACTION_SHEET_ID = 'imageHolderActionSheetItemId';

export interface PictureTarget {
  set(patch: { src: string }): unknown;
}

export interface TakePictureDeps {
  camera: Camera;
  device: Pick<DeviceInfo, 'screenWidth' | 'screenHeight' | 'pixelRatio'>;
  now(): number;
  hideActionSheet(itemId: string): void;
}

// Blob and data addresses name one picture each and stop resolving with a query after them.
const UNIQUE_ADDRESS = /^(blob|data):/;

/**
 * Takes a photograph into an image component, sized to the screen. The time is appended to a file address
 * so that a new picture under the same address is always reloaded.
 */
export async function takePicture(component: PictureTarget, deps: TakePictureDeps): Promise<void> {
  const { pixelRatio, screenWidth, screenHeight } = deps.device;
  const taken = await deps.camera.takePicture({
    quality: 100,
    resultType: 'uri',
    allowEditing: true,
    encoding: 'png',
    width: Math.round(screenWidth * pixelRatio),
    height: Math.round((screenHeight - 70) * pixelRatio),
    correctOrientation: true,
    saveToAlbum: false,
  });
  if (taken.ok) {
    const { uri } = taken.value;
    component.set({ src: UNIQUE_ADDRESS.test(uri) ? uri : `${uri}?${deps.now()}` });
  } else deps.hideActionSheet(IMAGE_HOLDER_ACTION_SHEET_ID);
}
