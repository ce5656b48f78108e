import type { FastifyInstance } from 'fastify';
import { buildSimulator, type BuiltSimulator } from '../server';
import { signInForTests } from './signInKit';

/** The subscription service as the app reaches it on the platform host. */
export const SUBSCRIPTIONS = '/sim/platform/subscriptionservice/v1';
/** The demo physician's subscriber uid. */
export const PHYSICIAN_UID = 31_207;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** For tests: a request as the app's request forms send it (Accept, JSON body, the session cookies). */
export function subscriptionCall(app: FastifyInstance, cookie: string) {
  return (method: Method, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method,
      url: `${SUBSCRIPTIONS}${path}`,
      headers: {
        cookie,
        accept: path.includes('/alertdata/') ? 'application/json; odata=verbose' : 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
}

/** Today's date in UTC, as the app sends `viewedDts`. */
export const todayUtc = (): string => new Date().toISOString().slice(0, 10);

/** A fresh simulator with the physician signed in, and requests as that physician. */
export async function physicianSimulator(): Promise<{
  sim: BuiltSimulator;
  call: ReturnType<typeof subscriptionCall>;
}> {
  const sim = await buildSimulator();
  return { sim, call: subscriptionCall(sim.app, (await signInForTests(sim.app, 'physician')).cookieHeader) };
}
