import type { NavigationView } from '../ui/model/NavigationView';
import type { Screen } from '../ui/model/Screen';

/**
 * What the parts of the app may call on one another. A sub-application reaches another only through these
 * contracts, never through its modules, so each can change inside without the others noticing.
 */

/** What the shell offers the shared services and every sub-application. */
export interface ShellContract {
  /** The one main navigation view, once launch has created it. */
  navigationView(): NavigationView | undefined;
  /** Pushes the shared feedback screen; the subject names the sub-application in the message sent. */
  loadFeedbackView(subject: string): Screen | undefined;
  /** Signs out on the device and with the gateway, and shows the sign-in sheet. */
  logout(): void;
  /** Shows the sign-in sheet again (after sign-out or an expired session), prefilled, in front of the stack. */
  showLoginPage(): void;
  /** Whether the sign-in sheet is the top-most visible sheet. */
  isLoginSheetInFront(): boolean;
  /** Re-validates a stored access token; with `resuming` the user stays on the current screen. */
  getOAuth2CookiesFromAccessToken(token: string, resuming: boolean): void;
}

/** The shell's screens that sub-applications' navigation rules may name. */
export const ShellScreen = {
  home: 'containerHome',
} as const;

/** The directory's screens that the messaging's picking visit stacks on its own. */
export const DirectoryScreen = {
  home: 'vwDirectoryHome',
  results: 'vwDirectoryResults',
} as const;

export interface DirectoryContract {
  /** Opens the directory (the home tile, or a picking visit from messaging). */
  loadData(source?: string): Promise<void>;
}

export interface LibraryContract {
  /** Fetches the library tree and shows the library home (the home tile). */
  loadLibraryList(): Promise<void>;
  /** Shows the flash cards under the title (the home tile). */
  showFlashCards(title: string): Promise<void>;
}

/** The push values the shell's push handling writes and the notification center reads. */
export interface PushState {
  /** True once a push notification was opened while the app was in the background or not running. */
  onPushNotificationReceived: boolean;
  /** Id of the alert a push notification asks to open; emptied once it is opened. */
  pushNotificationSubscriptionId: string;
}

export interface NotificationsContract {
  readonly push: PushState;
  /** A fresh alerts list for the type (all types when none), pushed without a request. */
  showAlertView(title: string, notificationType?: string): Promise<void>;
  /** Opens the alert named by `push.pushNotificationSubscriptionId`. */
  onPushNotificationAlertButtonTap(): Promise<void>;
  /** Tells the notification center about a changed push registration id. */
  getSubscriberIdAndUpdateDevice(): Promise<void>;
}

export interface MessagingContract {
  /** A fresh conversation list under the title, pushed onto the main navigation view. */
  showChannelListView(title: string): Promise<void>;
  /** A provider picked in the directory: opens a conversation with them, or adds them as the source asks. */
  showViewAfterSelectingProvider(
    firstName: string,
    lastName: string,
    source: string,
    providerId: unknown,
  ): Promise<void>;
  /** Closes the real-time channel and empties what it filled (whenever home is shown). */
  disconnetWebSocketConnection(): void;
}

/** Every sub-application's contract, by name. */
export interface SubAppContracts {
  directory: DirectoryContract;
  library: LibraryContract;
  notifications: NotificationsContract;
  messaging: MessagingContract;
}

export type SubAppName = keyof SubAppContracts;
