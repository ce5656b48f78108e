/**
 * The signed-in session's shared values, in memory for the life of the process.
 * Sign-out clears only `accessToken`; every other value keeps its content until overwritten.
 */
export class Session {
  accessToken = '';
  /** The gateway's session cookies as a Cookie header text. */
  oAuth2Cookies = '';
  /** Single sign-on value for the mobile portal: '' before the identity provider answered, 'No Access' when refused. */
  adfsminterCookie = '';
  adfsdocumentCookie = '';
  loggedInuser = '';
  isAppLaunched = false;
  isRequestServiceAgain = false;
  /** Milliseconds: the last touch, resume or launch. */
  startTime = 0;
  timeOnPause = 0;
  onPushNotificationReceived = false;
  pushNotificationSubscriptionId = '';
  /** The real-time channel's client, owned by the messaging's socket controller. */
  stompClient: unknown = null;
  selectedChannel: unknown = null;
  selectedRecipientUserNames: string[] = [];
  selectedRecipientNames: string[] = [];
  selectedLibraryName = '';
  selectedDocument: unknown = null;
  selectedMedlyraDocument: unknown = null;
  selectedLibraryDocumentSource = '';
  mainSectionName = '';
  localCustomPropertySearchPath = '';
}
