/*
 * Runs the update check over real HTTP against a local simulator, so the query text, the transport
 * and the reading of the answer are exercised together. One simulator serves the whole run and is
 * reset before each test; a test then sets the update mode or a fault, builds a connection and
 * waits for its check to finish. Timers are real here, so each check takes at least its 250 ms
 * starting delay.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server';
import localDeployment from '../../config/local';
import { createConstants } from '../app/constants';
import { WebHttpClient } from '../platform/http/http.web';
import { Connection } from './connection';
import { linkPolicyFor } from './linkPolicy';

let sim: Simulator;
beforeAll(async () => {
  // The tests read the address from sim.url, since the port is not fixed in advance.
  sim = await startSimulator({ port: 0, distDir: null });
});
afterAll(() => sim.close());
// Returning the promise makes the test wait for the reset. The first test expects exactly one
// logged request, and a mode or fault left behind would change the next answer.
beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

function connect(answers: { confirm?: boolean } = {}) {
  const constants = createConstants(localDeployment({ pageOrigin: sim.url }));
  const http = new WebHttpClient();
  const kv = new Map<string, string>();
  const said: string[] = [];
  const opened: string[] = [];
  // One moment for the whole check, so the recorded day can be compared with it.
  const now = new Date();
  // Alerts and confirmations go into the same list, said, so an empty list proves that neither was
  // shown.
  const conn = new Connection({
    isOnline: () => true,
    kv: { get: (k) => kv.get(k) ?? null, set: (k, v) => void kv.set(k, v) },
    get: (url) => http.request({ method: 'GET', url }),
    appInfo: async () => ({ id: 'org.halvorn.ravelle', version: '1.4.0' }),
    platform: 'android',
    alert: async (m) => void said.push(m),
    // The comma expression records the question first and then gives the answer, which is No
    // unless the test passes confirm.
    confirm: async (m) => (said.push(m), answers.confirm ?? false),
    openSystemBrowser: (u) => void opened.push(u),
    links: linkPolicyFor(false, []),
    now: () => now,
    servicesRoot: constants.SERVICES_ROOT_URL,
    updateServiceUri: constants.UPDATE_SERVICE_URI,
  });
  return { conn, kv, said, opened, now };
}

const setUpdate = (body: object) =>
  fetch(`${sim.url}/__sim/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('update check against the simulator', () => {
  it('no update needed: the service accepts the query, the day is recorded and the release date kept', async () => {
    const c = connect();
    await c.conn.checkForUpdates();
    expect(c.said).toEqual([]);
    expect(c.kv.get('lastUpdateCheck')).toBe(c.now.toString());
    expect(c.kv.get('releaseDate')).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    // Asks the simulator for its own log: a single entry with status 200 shows that the query was
    // accepted and sent only once.
    const log = (await (
      await fetch(`${sim.url}/__sim/requests?path=/sim/services/enterprisemobile-service/application/search`)
    ).json()) as { requests: { status: number }[] };
    expect(log.requests.map((e) => e.status)).toEqual([200]);
  });

  it('an optional update asks with the days left; No records the day', async () => {
    await setUpdate({ mode: 'optional', days: 5 });
    const c = connect({ confirm: false });
    await c.conn.checkForUpdates();
    expect(c.said).toEqual(['You have 5 days to update this app. Would you like to update now?']);
    expect(c.kv.get('lastUpdateCheck')).toBe(c.now.toString());
  });

  it('a compulsory update sends the user to the store page and is asked again next time', async () => {
    await setUpdate({ mode: 'compulsory' });
    const c = connect();
    await c.conn.checkForUpdates();
    expect(c.said).toEqual(['You must update the app before continuing - press OK to continue.']);
    expect(c.opened).toEqual([`${sim.url}/sim/store/ravelle`]);
    // Leaving the day unrecorded is what makes the next check ask again, as a recorded day would
    // end that check early.
    expect(c.kv.has('lastUpdateCheck')).toBe(false);
  });

  it('a service that does not answer leaves nothing recorded', async () => {
    // The fault has to be in place before the check starts, because the request leaves without any
    // further step in the test.
    await fetch(`${sim.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/enterprisemobile-service/application/search',
        kind: 'no-answer',
      }),
    });
    const c = connect();
    await c.conn.checkForUpdates();
    expect(c.said).toEqual([]);
    expect(c.kv.has('lastUpdateCheck')).toBe(false);
  });
});
