/*
 * Pushes the menu screen over the current one and turns a tap on a row into its action. The rows
 * come from the center's menu store, and a tapped row goes through a single switch that pushes the
 * help, calls the shell or hands over to the settings.
 */
import { NotificationMenuEntry, type NotificationCenterMenuRow } from '../model/NotificationCenterMenuItem';
import { AdditionalMenu } from '../view/AdditionalMenu';
import { HelpCenter } from '../view/HelpCenter';
import { NotificationId as N } from '../view/ids';
import { whenRowTapped } from './bindParts';
import type { LoadedInbox, Menu } from './LoadedInbox';

/** WARNING: the feedback's subject for the notification center, as the feedback service files it. */
export const FEEDBACK_SOURCE = 'Physician Directory';

/** The menu behind every notification center footer, and the help screen. */
export class InboxMenu implements Menu {
  constructor(private readonly inbox: LoadedInbox) {}

  onFooterButtonMenuTap(): void {
    const { app, stores } = this.inbox.center;
    const screen = app.shell.navigationView()?.push(AdditionalMenu(stores.menu));
    // Without a navigation view nothing is pushed, and there are no rows to bind.
    if (screen) {
      whenRowTapped<NotificationCenterMenuRow>(screen, N.menuList, (row) => void this.onMenuListItemTap(row));
    }
  }

  async onMenuListItemTap(row: NotificationCenterMenuRow): Promise<void> {
    const { app } = this.inbox.center;
    // A row that matches no case does nothing, so a new menu entry needs its own case here.
    switch (row.NotificationCenterMenuItem) {
      case NotificationMenuEntry.help:
        app.shell.navigationView()?.push(HelpCenter());
        return;
      case NotificationMenuEntry.feedback:
        app.shell.loadFeedbackView(FEEDBACK_SOURCE);
        return;
      case NotificationMenuEntry.settings:
        // Awaited so that a caller's promise settles with the settings screen's; the row tap
        // itself discards that promise.
        await this.inbox.settings.showSettingsView();
        return;
      case NotificationMenuEntry.logOut:
        app.shell.logout();
        return;
    }
  }
}
