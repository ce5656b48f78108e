import type { AppContext } from '../../app/context';
import { LazyPart } from '../../app/LazyPart';
import { log } from '../../core/log';
import { showImageViewer } from '../../services/imageViewer';
import { takePicture } from '../../services/takePicture';
import { partOf, type ImageControl, type Sheet } from '../../ui';
import type { Message } from '../model/Message';
import type { PhotoOption } from '../model/PhotoOption';
import { PHOTO_OPTIONS_STORE_ID } from '../store/photoOptionsStore';
import { MessagingId as M } from '../view/ids';
import { photoSheet, pictureHolder } from '../view/photoSheets';
import type { ConvertedPicture } from './hooks';
import { convertPicture } from './pictureConversion';

/** The photo sheet's rows, in the order of `PhotoOptionsStore`. */
const TAKE_A_PHOTO = 0;

/**
 * What the pictures do once a person uses them: the photo sheet, the picture holder with the taken picture,
 * its conversion into the two forms a picture message carries, and the viewer of a message's picture.
 * Loaded with the first use, so that the first screen's script carries none of it.
 */
export class PictureWork {
  private readonly requests = new LazyPart(() =>
    import('./MessagingRequests').then((m) => new m.MessagingRequests(this.app)),
  );

  constructor(
    private readonly app: AppContext,
    private readonly send: () => void,
  ) {}

  /** The camera button: the photo sheet, which goes for good once it hides. */
  onImagePickerButtonTap(): void {
    const { ui } = this.app;
    const options = this.app.stores.lookup<PhotoOption>(PHOTO_OPTIONS_STORE_ID);
    const sheet = ui.sheets.show(photoSheet(options));
    sheet.track(
      sheet.on('hide', () => {
        if (ui.sheets.get(M.photoActionSheet) === sheet) ui.sheets.remove(M.photoActionSheet);
      }),
    );
    const list = partOf<PhotoOption>(sheet, M.photoOptionsList, 'list');
    if (list) sheet.track(list.on('itemtap', (_option, index) => void this.onPhotoOptionsListItemTap(index)));
  }

  /** A photo option: "Take a Photo" opens the camera over the holder, "Cancel" leaves the holder hidden. */
  async onPhotoOptionsListItemTap(index: number): Promise<void> {
    const holder = this.holder();
    const image = this.holderImage(holder);
    image?.set({ src: '' });
    let taking: Promise<void> | undefined;
    if (index === TAKE_A_PHOTO) {
      if (image) taking = takePicture(image, this.cameraDeps());
      holder.set({ hidden: false });
    } else holder.set({ hidden: true });
    this.app.ui.sheets.get(M.photoActionSheet)?.set({ hidden: true });
    await taking;
  }

  /** "Cancel" of the holder: the picture is dropped. */
  onCancelImageButtonTap(): void {
    this.app.ui.sheets.get(M.imageHolderActionSheet)?.set({ hidden: true });
    this.clearHolder();
  }

  /** "Send" of the holder: the picture goes out as a message (the sending empties the holder). */
  onSaveImageButtonTap(): void {
    this.app.ui.sheets.get(M.imageHolderActionSheet)?.set({ hidden: true });
    this.send();
  }

  /** Whether the holder has a picture to send. */
  holderHasPicture(): boolean {
    return this.holderSrc() !== '';
  }

  clearHolder(): void {
    const holder = this.app.ui.sheets.get(M.imageHolderActionSheet);
    if (holder) this.holderImage(holder)?.set({ src: '' });
  }

  /** The holder's picture in both forms; undefined when there is none or it could not be converted. */
  async convertHolderPicture(): Promise<ConvertedPicture | undefined> {
    const src = this.holderSrc();
    if (src === '') return undefined;
    let converted: ConvertedPicture | undefined;
    await this.pictureUploadSuccess(src, (picture) => (converted = picture));
    return converted;
  }

  /**
   * Converts the taken picture at `address` and hands both forms to `done`, then removes the camera's
   * temporary file. When the picture cannot be loaded or drawn, `done` is not called and nothing is sent.
   */
  async pictureUploadSuccess(address: string, done: (picture: ConvertedPicture) => void): Promise<void> {
    const converted = await convertPicture(this.app.platform.drawing, address);
    if (!converted.ok) {
      log.warn(`A taken picture could not be converted: ${converted.error}`);
      return;
    }
    done(converted.value);
    const removed = await this.app.platform.files.removeTemporary(address);
    if (!removed.ok) log.warn(`The temporary picture could not be removed: ${removed.error}`);
  }

  /** Shows a picture message in the viewer: its full picture, or its thumbnail when the service has none. */
  async getImageData(message: Message): Promise<void> {
    await this.app.ui.mask.during(async () => {
      const full = await this.fullPicture(message);
      showImageViewer(this.app.ui, full ?? message.content);
    }, 'Loading...');
  }

  private async fullPicture(message: Message): Promise<string | null> {
    if (message.id === null) return null;
    try {
      const requests = await this.requests.get();
      const read = await requests.readFullImage(message.id);
      if (read.ok) return read.value;
      log.warn(`The full picture could not be read (${read.error}); the thumbnail is shown`);
    } catch (e) {
      log.warn('The messaging requests could not be loaded; the thumbnail is shown', e);
    }
    return null;
  }

  /** The picture holder, made hidden and wired on first use and kept from then on. */
  private holder(): Sheet {
    const { ui } = this.app;
    const found = ui.sheets.get(M.imageHolderActionSheet);
    if (found) return found;
    const holder = ui.sheets.show({ ...pictureHolder(), hidden: true });
    const send = partOf(holder, M.sendImageButton, 'button');
    const cancel = partOf(holder, M.cancelImageButton, 'button');
    if (send) holder.track(send.on('tap', () => this.onSaveImageButtonTap()));
    if (cancel) holder.track(cancel.on('tap', () => this.onCancelImageButtonTap()));
    return holder;
  }

  private holderImage(holder: Sheet): ImageControl | undefined {
    return partOf(holder, M.holderImage, 'image');
  }

  private holderSrc(): string {
    const holder = this.app.ui.sheets.get(M.imageHolderActionSheet);
    return (holder && this.holderImage(holder)?.state.src) ?? '';
  }

  private cameraDeps() {
    const { platform, ui } = this.app;
    return {
      camera: platform.camera,
      device: platform.deviceInfo,
      now: () => platform.clock.now(),
      hideActionSheet: (itemId: string) => ui.sheets.get(itemId)?.set({ hidden: true }),
    };
  }
}
