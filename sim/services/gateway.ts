import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { SimState } from '../state';
import type { SimPlugin } from './context';
import { parseCookieHeader, type GatewaySession } from './signInState';
import { sendSignInPage } from './signInPage';

export { sendSignInPage } from './signInPage';

const signedOutPage = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Signed out</title></head>
<body>
<h1>Signed out</h1>
<p>You have signed out of the health system's services. Close this window to finish.</p>
</body>
</html>
`;

function sessionOf(state: SimState, cookieHeader: string | undefined): GatewaySession | null {
  return state.signIn.findSession(parseCookieHeader(cookieHeader));
}

/**
 * The signed-in user of a request behind the gateway (its three session cookies name a live session),
 * or null. The cookies may come as the app's own Cookie header or as the browser's cookies.
 */
export function sessionUser(request: FastifyRequest): string | null {
  return sessionOf(request.simState, request.headers.cookie)?.user ?? null;
}

/** The same for a WebSocket handshake, which reaches its handler as the bare HTTP request. */
export function handshakeUser(state: SimState, request: IncomingMessage): string | null {
  return sessionOf(state, request.headers.cookie)?.user ?? null;
}

/**
 * A route handler given the signed-in user the gateway let through. The gateway check runs first, so a
 * missing user only happens if a session ends between the two; the gateway's answer is the right one then.
 */
export function withUser(
  handler: (user: string, request: FastifyRequest, reply: FastifyReply) => unknown,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const user = sessionUser(request);
    if (user === null) return sendSignInPage(reply);
    return handler(user, request, reply);
  };
}

/** preHandler for the routes behind the gateway: without a live session, the gateway's sign-in page. */
export async function requireSession(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  if (sessionUser(request) === null) return sendSignInPage(reply);
}

/** The gateway's own address on the platform host: sign-out. */
export const gatewayService: SimPlugin = async (app) => {
  // The real gateway signs out whatever it is given, so an unknown or missing session is no error.
  app.get('/pkmslogout', async (request, reply) => {
    const state = request.simState;
    const session = sessionOf(state, request.headers.cookie);
    if (session) state.signIn.endSession(session);
    return reply.code(200).type('text/html; charset=utf-8').send(signedOutPage);
  });
};
