import type { AppContext } from '../app/context';
import type { HttpResponse, JsonBody } from '../platform/http/http';
import { tokenTime } from './security';

/** The three fields by which the e-mail service recognises an in-house sender. */
export interface MailCredentials {
  securityApiKey: string;
  securityApiToken: string;
  tokenGeneratedTime: number;
}

/**
 * Sends a message through the organisation's e-mail service, signed with a request token made from the
 * sender's key and application token at this moment. The caller lays out the body (its field order included).
 */
export async function sendSecureMail(
  app: AppContext,
  sender: { securityKey: string; applicationToken: string },
  body: (credentials: MailCredentials) => JsonBody,
  timeoutMs: number,
): Promise<HttpResponse> {
  const { platform, services, constants: c } = app;
  const time = tokenTime(platform.clock.now());
  const token = await services.security.generateSecureTokenForInHouseApps(
    time,
    sender.securityKey,
    sender.applicationToken,
  );
  return platform.http.request({
    method: 'POST',
    url: c.SERVICES_ROOT_URL + c.EMAIL_SERVICE_URI,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body({
      securityApiKey: sender.securityKey,
      securityApiToken: token,
      tokenGeneratedTime: Number(time),
    }),
    timeoutMs,
  });
}
