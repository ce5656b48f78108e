import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { MessagingSession } from '../model/MessagingSession';

/** Secure messaging; filled in with that sub-application. */
export class SecureMessagingController extends Controller {
  constructor(
    app: AppContext,
    readonly session: MessagingSession,
  ) {
    super(app);
  }

  /**
   * Creates a fresh conversation list screen with the title and pushes it onto the main navigation view
   * (the shell's repair of a conversation that was not opened from the list).
   */
  showChannelListView(_title: string): Promise<void> {
    // Entry point for the messaging: the conversation list comes with that sub-application.
    return Promise.resolve();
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
  ): Promise<void> {
    // Entry point for the messaging: conversations come with that sub-application.
    return Promise.resolve();
  }
}
