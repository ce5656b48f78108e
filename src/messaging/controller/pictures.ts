/*
 * Adapts the image controller to the hooks a conversation screen uses: a tap on the camera button
 * goes to the controller, and the other hooks forward their call and hand back its result.
 */
import { partOf, type Screen } from '../../ui';
import type { Message } from '../model/Message';
import { MessagingId as M } from '../view/ids';
import type { PictureHooks } from './hooks';
import type { ImageController } from './ImageController';

/** What a conversation screen asks of the pictures, served by the image controller. */
export function pictureHooks(images: ImageController): PictureHooks {
  return {
    bind(screen: Screen): void {
      const camera = partOf(screen, M.pictureButton, 'button');
      // A screen without that button simply gets no listener.
      if (camera) screen.track(camera.on('tap', () => void images.onImagePickerButtonTap()));
    },
    open: (message: Message) => images.getImageData(message),
    holderHasPicture: () => images.holderHasPicture(),
    convertHolderPicture: () => images.convertHolderPicture(),
    clearHolder: () => images.clearHolder(),
  };
}
