import type { AppContext } from '../../app/context';
import type { HttpRequest, HttpResponse } from '../../platform/http/http';
import { failureText, RequestText, sessionExpired, type RequestFailure } from '../../services/request';

/** The texts the library's requests and screens answer with. */
export const LibraryText = {
  unavailable: RequestText.unavailable,
  disrupted: RequestText.disruptedTryIt,
  disruptedLater: "We're sorry, our service was briefly disrupted. Please try it again later.",
  quickReferenceAccess:
    "We're sorry, we need to give you access to the Quick Reference Guide. Please send your request along with your username to",
  documentCenterAccess:
    "We're sorry, we need to give you access to the document center Docs. Please send your request along with your username to",
  userGuideAccess:
    "We're sorry, we need to give you access to the Medlyre User Guide. Please send your request along with your username to",
  noDocuments:
    "We're sorry, no documents were found. Please check your spelling or modify your search terms.",
  noRecords: 'No Records',
  noBookmarks: 'You have not added any bookmarks.',
  bookmarkNotSaved: "We're sorry, your bookmarks could not be changed on this device. Please try again.",
  noData: '<p>No Data available</p>',
} as const;

/** WARNING: the intranet's REST services answer JSON only to this. */
export const ODATA_VERBOSE = 'application/json;odata=verbose';

/** The transport's time-out for every library request. */
export const LIBRARY_TIMEOUT_MS = 30000;

/**
 * The rules every library request follows: the platform's request token, the intranet's verbose JSON, the
 * session cookies of the gateway, and the alerts of a failure.
 */
export class LibraryRequests {
  constructor(private readonly app: AppContext) {}

  /** "PhyApiAuth <application id>:<nonce>:<T>:<token>", T the current time in whole seconds. */
  async phyApiAuthorization(): Promise<string> {
    const { mHalvornAppId: appId, mHalvornNonce: nonce } = this.app.deployment.secrets;
    const time = String(Math.floor(this.app.platform.clock.now() / 1000));
    const token = await this.app.services.security.generateSecureTokenForMHalvorn(appId, nonce, time);
    return `PhyApiAuth ${appId}:${nonce}:${time}:${token}`;
  }

  /** The term tree below `startPath`, asked for with the mobile portal's sign-on cookie. */
  async termTree(startPath: string): Promise<HttpResponse> {
    const { app } = this;
    const c = app.constants;
    return this.send({
      method: 'POST',
      url: c.OAUTH2_SERVER_MEDLYRA_ROOT_URL + c.MEDLYRA_TERM_STORE_URL,
      headers: {
        Accept: ODATA_VERBOSE,
        Authorization: await this.phyApiAuthorization(),
        'Content-Type': 'application/json',
      },
      body: {
        FedAuthCookie: {
          CookieName: 'FedAuth',
          Cookie: app.session.adfsminterCookie,
          Domain: c.INTRANET_COOKIE_DOMAIN,
          Site: c.M_HALVORN_HOST,
        },
        StartFromTermPath: [startPath],
      },
    });
  }

  /**
   * A GET of the intranet's REST services (searches, wiki page items). The intranet hosts know the user by
   * their own sign-on cookies in the cookie store; the gateway's session cookies are not theirs to see.
   */
  intranet(url: string): Promise<HttpResponse> {
    return this.app.platform.http.request({
      method: 'GET',
      url,
      headers: { 'Content-Type': ODATA_VERBOSE, Accept: ODATA_VERBOSE },
      timeoutMs: LIBRARY_TIMEOUT_MS,
    });
  }

  /** A request to the platform behind the gateway, with the gateway's session cookies. */
  send(req: Omit<HttpRequest, 'timeoutMs'>): Promise<HttpResponse> {
    return this.app.platform.http.request({
      ...req,
      headers: { Cookie: this.app.session.oAuth2Cookies, ...req.headers },
      timeoutMs: LIBRARY_TIMEOUT_MS,
    });
  }

  /**
   * Tells a failure: an expired session leads back to sign-in; HTTP 500 or no answer is the service being
   * down; anything else is told with `disrupted`.
   */
  failed(failure: RequestFailure, disrupted: string = LibraryText.disrupted): Promise<void> {
    if (failure === 'expired') return sessionExpired(this.app);
    return this.app.ui.dialogs.alert(failureText(failure === 'none' ? 'unavailable' : failure, disrupted));
  }

  /** An access alert, naming the support address. */
  accessAlert(message: string): Promise<void> {
    return this.app.ui.dialogs.alert(`${message} ${this.app.deployment.branding.supportAddress}`);
  }
}
