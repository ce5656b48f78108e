import type { AppContext } from '../../app/context';
import { Controller } from '../../app/Controller';
import { MessagingId as M } from '../view/ids';
import type { MessagingPart } from './messagingPart';

/** What the footer's and the text area's handlers reach of the messaging's own controller. */
export interface UtilityHost {
  part(): Promise<MessagingPart>;
  onLeaveConversation(): Promise<void>;
  loadChannelSettingsView(): Promise<void>;
}

export const LOADING_SETTINGS = 'Loading Settings...';

/** The conversation screen's footer and message text area. */
export class UtilityController extends Controller {
  constructor(
    app: AppContext,
    private readonly host: UtilityHost,
  ) {
    super(app);
  }

  onLeaveConversation(): Promise<void> {
    return this.host.onLeaveConversation();
  }

  /** The footer's settings button: only on the conversation screen. */
  onMenuButtonTap(): Promise<void> {
    const top = this.app.shell.navigationView()?.activeItem;
    if (top?.itemId !== M.compose) return Promise.resolve();
    this.app.ui.mask.show(LOADING_SETTINGS);
    return this.host.loadChannelSettingsView();
  }

  /** The message text got the focus. */
  async onTextMessageTextfieldKeyup(): Promise<void> {
    (await this.host.part()).textFocused();
  }

  async onMessageTextfieldBlur(): Promise<void> {
    (await this.host.part()).textBlurred();
  }
}
