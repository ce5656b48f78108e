/**
 * The signed-in session's shared values (each sub-application keeps its own in its model), in memory for the life of the process.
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
}
