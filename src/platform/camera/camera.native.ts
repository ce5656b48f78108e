import { Camera as CameraPlugin, EncodingType } from '@capacitor/camera';
import { CANCELLED, describeError, fail, ok, type Result } from '../result';
import type { Camera, CameraOptions } from './camera';

/**
 * The phone's camera. The picture comes back as the address the web view shows it under (a file of the
 * app's, served by the shell), which an image element and the drawing surface load directly.
 */
export class NativeCamera implements Camera {
  async takePicture(options: CameraOptions): Promise<Result<{ uri: string }>> {
    try {
      const photo = await CameraPlugin.takePhoto({
        quality: options.quality,
        targetWidth: Math.round(options.width),
        targetHeight: Math.round(options.height),
        correctOrientation: options.correctOrientation,
        encodingType: options.encoding === 'png' ? EncodingType.PNG : EncodingType.JPEG,
        saveToGallery: options.saveToAlbum,
        editable: options.allowEditing ? 'in-app' : 'no',
      });
      const uri = photo.webPath ?? photo.uri;
      return uri ? ok({ uri }) : fail('the camera gave no picture');
    } catch (e) {
      const text = describeError(e);
      // The plugin says so in words ("... was cancelled"), under codes that differ by platform.
      return /cancel/i.test(text) ? fail(CANCELLED) : fail(text);
    }
  }
}
