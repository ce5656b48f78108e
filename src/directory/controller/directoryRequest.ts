import type { AppContext } from '../../app/context';
import { COMMUNICATION_FAILURE, type HttpRequest, type HttpResponse } from '../../platform/http/http';

/** The texts every directory request may answer with. */
export const DirectoryText = {
  sessionExpired: "We're sorry, your session has expired. Please log in again.",
  unavailable:
    "We're sorry, our service is temporarily unavailable. We are working hard and will have it back up very shortly.",
  disrupted: "We're sorry, our service was briefly disrupted. Please try it again.",
  searchDisrupted: "We're sorry, our service was briefly disrupted. Please submit your search again.",
} as const;

/** WARNING: the gateway answers with its sign-in form, which holds this text, once the session is gone. */
export const SIGN_IN_FORM_MARKER = 'pkmslogin.form';
export const DIRECTORY_TIMEOUT_MS = 30000;

/**
 * What an answer means to the directory: data, an expired session, the service down (HTTP 500 or no
 * HTTP answer), another failure, or no answer object at all.
 */
export type AnswerKind = 'ok' | 'expired' | 'unavailable' | 'failed' | 'none';

export function classify(res: HttpResponse): AnswerKind {
  if (res.status === 0 && res.statusText !== COMMUNICATION_FAILURE) return 'none';
  if (res.status === 500 || res.status === 0) return 'unavailable';
  if (res.text.includes(SIGN_IN_FORM_MARKER)) return 'expired';
  return res.status >= 200 && res.status < 300 ? 'ok' : 'failed';
}

/** The alert of a failed request; searches have their own text for the disrupted case. */
export function failureText(kind: Exclude<AnswerKind, 'ok' | 'expired'>, search = false): string {
  if (kind === 'unavailable') return DirectoryText.unavailable;
  if (kind === 'none' && !search) return DirectoryText.unavailable;
  return search ? DirectoryText.searchDisrupted : DirectoryText.disrupted;
}

/**
 * The rules every request of the directory follows: the session cookies, JSON and a 30 s time-out; an
 * expired session is told once and leads back to the sign-in sheet.
 */
export class DirectoryRequests {
  constructor(private readonly app: AppContext) {}

  /** The connection check; when it fails it has told the user, and nothing is sent. */
  online(): boolean {
    return this.app.services.connection.checkForInternetConnection();
  }

  send(
    req: Omit<HttpRequest, 'timeoutMs'>,
    extraHeaders: Record<string, string> = {},
  ): Promise<HttpResponse> {
    return this.app.platform.http.request({
      ...req,
      headers: {
        Cookie: this.app.session.oAuth2Cookies,
        'Content-Type': 'application/json',
        ...extraHeaders,
        ...req.headers,
      },
      timeoutMs: DIRECTORY_TIMEOUT_MS,
    });
  }

  /**
   * The session-expired alert; on OK the access token is cleared and, unless `showSheet` says otherwise,
   * the sign-in sheet is shown. Resolves once the alert is answered.
   */
  async sessionExpired(showSheet: () => boolean = () => true): Promise<void> {
    await this.app.ui.dialogs.alert(DirectoryText.sessionExpired);
    this.app.session.accessToken = '';
    if (showSheet()) this.app.services.lifecycle.showLoginPage();
  }

  alert(message: string): Promise<void> {
    return this.app.ui.dialogs.alert(message);
  }
}
