import { createHmac, timingSafeEqual } from 'node:crypto';
import { MASK } from '../requestLog';
import { isRecord } from '../result';
import { secrets } from '../sharedSettings';
import type { MailSender } from '../state';
import type { SimPlugin } from './context';

/** How far the token's time may lie from the service's clock, either way. */
export const TOKEN_WINDOW_S = 300;

interface SenderRule {
  key: string;
  applicationToken: string;
  /** WARNING: the message code each sender sends; a key is good for its own code only. */
  messageCode: string;
  /** Body fields that must be non-empty texts, besides the three token fields. */
  required: readonly string[];
}

export const SENDERS: Readonly<Record<MailSender, SenderRule>> = {
  feedback: {
    key: secrets.feedbackSecurityKey,
    applicationToken: secrets.feedbackSecurityToken,
    messageCode: 'RAVELLE_FEEDBACK',
    required: ['messageCode', 'message', 'subject'],
  },
  errorReport: {
    key: secrets.errorReportSecurityKey,
    applicationToken: secrets.errorReportSecurityToken,
    messageCode: 'PHY_DIRECTORY_ERRORREPORT',
    required: ['messageCode', 'message'],
  },
};

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The request token of the in-house services: HMAC-SHA256 under the key, in Base64. */
export function expectedToken(key: string, applicationToken: string, time: number): string {
  return createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(b64(String(time)) + applicationToken + b64(key), 'utf8')
    .digest('base64');
}

/** Compares a secret in constant time, so that the answer's timing tells nothing of it. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface MailRequest {
  sender: MailSender;
  fields: Record<string, unknown>;
}

export type MailVerdict = { ok: true; value: MailRequest } | { ok: false; status: 400 | 401; error: string };

const badBody = (error: string): MailVerdict => ({ ok: false, status: 400, error });
const refused = (error: string): MailVerdict => ({ ok: false, status: 401, error });

/** Checks a send request as the service does: its shape first (400), then its credentials (401). */
export function checkMail(body: unknown, nowSeconds: number): MailVerdict {
  if (!isRecord(body)) return badBody('expected a JSON object');
  const { securityApiKey: key, securityApiToken: token, tokenGeneratedTime: time, messageCode } = body;
  if (typeof key !== 'string' || key === '') return badBody('securityApiKey is required');
  if (typeof token !== 'string' || token === '') return badBody('securityApiToken is required');
  if (typeof time !== 'number' || !Number.isInteger(time)) {
    return badBody('tokenGeneratedTime must be whole seconds, as a number');
  }
  const byCode = Object.values(SENDERS).find((s) => s.messageCode === messageCode);
  if (!byCode) return badBody('messageCode is not one this service sends');
  const missing = byCode.required.filter((name) => typeof body[name] !== 'string' || body[name] === '');
  if (missing.length > 0) return badBody(`required and not empty: ${missing.join(', ')}`);

  const entry = (Object.entries(SENDERS) as [MailSender, SenderRule][]).find(([, s]) => s.key === key);
  if (!entry) return refused('the security key is not known');
  const [sender, rule] = entry;
  if (rule !== byCode) return refused(`this key may not send ${String(messageCode)}`);
  if (Math.abs(nowSeconds - time) > TOKEN_WINDOW_S) return refused('the token has expired');
  if (!sameText(token, expectedToken(rule.key, rule.applicationToken, time))) {
    return refused('the token does not match');
  }
  return { ok: true, value: { sender, fields: { ...body, securityApiKey: MASK, securityApiToken: MASK } } };
}

/** The e-mail sending service of feedback and provider error reports, on the mobile services host. */
export const emailService: SimPlugin = async (app) => {
  app.post('/emailNotificationService/email/secure/send', async (request, reply) => {
    const verdict = checkMail(request.body, Math.floor(Date.now() / 1000));
    if (!verdict.ok) return reply.code(verdict.status).send({ status: 'error', message: verdict.error });
    request.simState.mails.push({ receivedAt: new Date().toISOString(), ...verdict.value });
    return { status: 'success', message: 'The message has been sent.' };
  });
};
