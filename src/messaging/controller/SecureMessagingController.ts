import { Controller } from '../../app/Controller';

/** Secure messaging; filled in with that sub-application. */
export class SecureMessagingController extends Controller {
  /**
   * Creates a fresh conversation list screen with the title and pushes it onto the main navigation view
   * (the shell's repair of a conversation that was not opened from the list).
   */
  showChannelListView(_title: string): void {
    // Entry point for the messaging: the conversation list comes with that sub-application.
  }

  /**
   * Receives a provider picked in the directory: from the details screen (source "physiciandirectory") it
   * opens a conversation with them; from a picking visit ("securemessaging", "secureMessageView",
   * "securemessagingPopup") it adds them as the source asks.
   */
  showViewAfterSelectingProvider(
    _firstName: string,
    _lastName: string,
    _source: string,
    _providerId: unknown,
  ): void {
    // Entry point for the messaging: conversations come with that sub-application.
  }
}
