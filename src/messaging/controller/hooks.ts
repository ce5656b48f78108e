import type { Screen } from '../../ui';
import type { Message } from '../model/Message';

/** The writing side of a conversation screen: recipients, sending, resending, inviting. */
export interface ComposingHooks {
  /**
   * Binds the compose controls of a freshly made conversation screen: the recipient field's key up and clear
   * icon, the person rows, the find-provider button, the message text's key up, and "Send".
   */
  bind(screen: Screen): void;
  /** "Send" of the screen: the picture held for it, or else the text typed. */
  saveChatConverstation(screen: Screen): Promise<void>;
  /** A tap on a message whose `statusText` is "Failed": send it again. */
  resend(message: Message): Promise<void>;
  /** Opens the provider directory to pick a person for the source ("securemessaging" or "secureMessageView"). */
  invite(source: string): Promise<void>;
  /** A provider handed over by the directory. */
  showViewAfterSelectingProvider(
    firstName: string,
    lastName: string,
    source: string,
    providerId: unknown,
  ): Promise<void>;
}

/** The two forms a taken picture is sent in, as PNG data URLs. */
export interface ConvertedPicture {
  thumbnailImageData: string;
  fullImageData: string;
}

/** Pictures of a conversation screen: the camera, the picture holder, the image viewer. */
export interface PictureHooks {
  /** Binds the camera button of a freshly made conversation screen. */
  bind(screen: Screen): void;
  /** Opens a picture message in the image viewer. */
  open(message: Message): Promise<void>;
  /** Whether the picture holder holds a picture to send. */
  holderHasPicture(): boolean;
  /** The holder's picture in both forms; undefined when it could not be converted (logged). */
  convertHolderPicture(): Promise<ConvertedPicture | undefined>;
  clearHolder(): void;
}
