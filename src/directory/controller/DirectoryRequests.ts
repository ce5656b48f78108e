import type { AppContext } from '../../app/context';
import { isRecord, readJson } from '../../core/json';
import type { HttpRequest, HttpResponse } from '../../platform/http/http';
import {
  failureText as requestFailureText,
  RequestText,
  sessionExpired,
  type RequestFailure,
} from '../../services/request';

/** The texts every directory request may answer with. */
export const DirectoryText = {
  sessionExpired: RequestText.sessionExpired,
  unavailable: RequestText.unavailable,
  disrupted: RequestText.disruptedTryIt,
  searchDisrupted: RequestText.searchDisrupted,
} as const;

export const DIRECTORY_TIMEOUT_MS = 30000;

/**
 * WARNING: the note and e-mail services confirm a write with a JSON object whose `status` is "success".
 * Any other body, even with HTTP 200 (a proxy's page, an empty answer), means the write is not known to
 * have happened. For `readAnswer`: true for the success answer, null for anything else.
 */
export function writeConfirmed(text: string): true | null {
  const read = readJson(text, { trim: true });
  return read.ok && isRecord(read.value) && read.value.status === 'success' ? true : null;
}

/**
 * The alert of a failed directory request. Searches have their own "disrupted" text; elsewhere a request
 * that ended without any answer object is told as the service being down.
 */
export function failureText(failure: Exclude<RequestFailure, 'expired'>, search = false): string {
  if (search) return requestFailureText(failure, DirectoryText.searchDisrupted);
  return requestFailureText(failure === 'none' ? 'unavailable' : failure, DirectoryText.disrupted);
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

  /** The session-expired path; `showSheet` is asked on OK whether the sign-in sheet shows now. */
  sessionExpired(showSheet?: () => boolean): Promise<void> {
    return sessionExpired(this.app, showSheet);
  }

  /** Tells a failure: the session-expired path, or the alert for it. Resolves once it is answered. */
  failed(failure: RequestFailure, search = false): Promise<void> {
    return failure === 'expired' ? this.sessionExpired() : this.alert(failureText(failure, search));
  }

  alert(message: string): Promise<void> {
    return this.app.ui.dialogs.alert(message);
  }
}
