import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import type { MessagingSession } from '../model/MessagingSession';

/** The real-time channel; filled in with that sub-application. */
export class WebSocketController extends Controller {
  /** Item id of the screen last pushed onto the main navigation view; the navigation shell keeps it current. */
  currentViewItemId = '';

  constructor(
    app: AppContext,
    readonly session: MessagingSession,
  ) {
    super(app);
  }

  /** Told the item id of the screen shown after every back step, so the channel knows what is on screen. */
  updateOrClearData(_itemId: string): void {
    // Entry point for the messaging: nothing is held yet that a back step could clear.
  }

  /** Closes the real-time channel and empties the channel and message stores (whenever home is shown). */
  disconnetWebSocketConnection(): void {
    // Entry point for the messaging: no channel is opened yet.
  }
}
