import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { LazyPart } from '../../app/LazyPart';
import { log } from '../../core/log';
import { partOf } from '../../ui';
import type { Message } from '../model/Message';
import { MessagingId as M } from '../view/ids';
import type { ConvertedPicture } from './hooks';
import type { PictureWork } from './pictureWork';

const noSender = () => log.warn('A picture was to be sent before the conversation screen could send it');

/**
 * Pictures in messages: the photo sheet, the picture holder with the taken picture, its conversion into
 * the two forms a picture message carries, and the viewer of a message's picture. The work itself comes
 * with the first use.
 */
export class ImageController extends Controller {
  private readonly work: LazyPart<PictureWork>;

  /** `send` sends the holder's picture as a message of the conversation shown. */
  constructor(app: AppContext, send: () => void = noSender) {
    super(app);
    this.work = new LazyPart(() => import('./pictureWork').then((m) => new m.PictureWork(app, send)));
  }

  /** The camera button: the photo sheet, which goes for good once it hides. */
  async onImagePickerButtonTap(): Promise<void> {
    (await this.work.get()).onImagePickerButtonTap();
  }

  /** A photo option: "Take a Photo" opens the camera over the holder, "Cancel" leaves the holder hidden. */
  async onPhotoOptionsListItemTap(index: number): Promise<void> {
    return (await this.work.get()).onPhotoOptionsListItemTap(index);
  }

  /** "Cancel" of the holder: the picture is dropped. */
  async onCancelImageButtonTap(): Promise<void> {
    (await this.work.get()).onCancelImageButtonTap();
  }

  /** "Send" of the holder: the picture goes out as a message (the sending empties the holder). */
  async onSaveImageButtonTap(): Promise<void> {
    (await this.work.get()).onSaveImageButtonTap();
  }

  /** Whether the holder has a picture to send. */
  holderHasPicture(): boolean {
    const holder = this.app.ui.sheets.get(M.imageHolderActionSheet);
    return ((holder && partOf(holder, M.holderImage, 'image')?.state.src) ?? '') !== '';
  }

  clearHolder(): void {
    const holder = this.app.ui.sheets.get(M.imageHolderActionSheet);
    if (holder) partOf(holder, M.holderImage, 'image')?.set({ src: '' });
  }

  /** The holder's picture in both forms; undefined when there is none or it could not be converted. */
  async convertHolderPicture(): Promise<ConvertedPicture | undefined> {
    if (!this.holderHasPicture()) return undefined;
    return (await this.work.get()).convertHolderPicture();
  }

  /**
   * Converts the taken picture at `address` and hands both forms to `done`, then removes the camera's
   * temporary file. When the picture cannot be loaded or drawn, `done` is not called and nothing is sent.
   */
  async pictureUploadSuccess(address: string, done: (picture: ConvertedPicture) => void): Promise<void> {
    return (await this.work.get()).pictureUploadSuccess(address, done);
  }

  /** Shows a picture message in the viewer: its full picture, or its thumbnail when the service has none. */
  async getImageData(message: Message): Promise<void> {
    return (await this.work.get()).getImageData(message);
  }
}
