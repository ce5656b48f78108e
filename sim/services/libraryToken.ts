import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { secrets } from '../sharedSettings';
import { sameText } from './email';

/** How far the token's time may lie from the service's clock, either way. */
export const PHY_TOKEN_WINDOW_S = 300;

/** WARNING: the scheme of the library services' Authorization header. */
export const PHY_SCHEME = 'PhyApiAuth';

/** HMAC-SHA256 of application id + nonce + time under the fixed key (used as text), in Base64. */
export function phyApiToken(appId: string, nonce: string, time: string): string {
  return createHmac('sha256', Buffer.from(secrets.mHalvornKey, 'utf8'))
    .update(appId + nonce + time, 'utf8')
    .digest('base64');
}

/**
 * Checks "PhyApiAuth <application id>:<nonce>:<time>:<token>": the known application and nonce, a
 * time in whole seconds within the window of the service's clock, and the token made from those three.
 * Answers null when it holds, else why not.
 */
export function phyApiRefusal(header: string | undefined, nowSeconds: number): string | null {
  if (header === undefined || header === '') return 'no Authorization header';
  const blank = header.indexOf(' ');
  if (blank === -1 || header.slice(0, blank).toLowerCase() !== PHY_SCHEME.toLowerCase()) {
    return `the Authorization scheme must be ${PHY_SCHEME}`;
  }
  const parts = header.slice(blank + 1).split(':');
  if (parts.length !== 4) return 'expected application id, nonce, time and token joined by ":"';
  const [appId, nonce, time, token] = parts as [string, string, string, string];
  if (appId !== secrets.mHalvornAppId) return 'unknown application id';
  if (nonce !== secrets.mHalvornNonce) return 'unknown nonce';
  if (!/^\d{1,12}$/.test(time)) return 'the time must be whole seconds since 1970';
  if (Math.abs(nowSeconds - Number(time)) > PHY_TOKEN_WINDOW_S) return 'the token has expired';
  if (!sameText(token, phyApiToken(appId, nonce, time))) return 'the token does not match';
  return null;
}

/** Sends the services' 401 when the request's token does not hold; answers whether it did. */
export function refusePhyApi(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  const why = phyApiRefusal(request.headers.authorization, Math.floor(Date.now() / 1000));
  if (why === null) return null;
  return reply.code(401).send({ Message: 'Authorization has been denied for this request.', Detail: why });
}
