/*
 * Exercises the library control routes against a simulator built anew for each test. A test posts
 * a rule, sends a search through the library client, then reads the summary to learn when that
 * search is waiting. The order matters: a search is released, or the clock advanced, only once the
 * summary shows it held or delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type BuiltSimulator } from '../server';
import { cellOf, fedAuth, libraryClient, rowsOf, VERBOSE } from '../services/libraryKit';

let sim: BuiltSimulator;
let client: Awaited<ReturnType<typeof libraryClient>>;
beforeEach(async () => {
  sim = await buildSimulator();
  client = await libraryClient(sim.app);
});
afterEach(async () => {
  // Real timers come back before the app closes, because one test fakes setTimeout and
  // clearTimeout, and a fake timer never fires by itself.
  vi.useRealTimers();
  await sim.app.close();
});

const control = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, unknown>) =>
  sim.app.inject({ method, url: `/__sim/library${url}`, ...(payload === undefined ? {} : { payload }) });
const summary = async () =>
  (await control('GET', '/search/slow')).json<{
    rules: unknown[];
    delayed: number;
    held: { id: number; querytext: string }[];
  }>();
/**
 * The library filter follows the words in the query, so a rule with the text "sepsis" has to match
 * a part of the querytext, not the whole.
 */
const search = (words: string) =>
  client.get(
    `/sim/mportal/_api/search/query?querytext='${encodeURIComponent(words)} owstaxIdHVLibrary:EmergencyMedicine'`,
    {
      accept: VERBOSE,
      cookie: fedAuth(client.user, 0),
    },
  );
const titles = (answer: Awaited<ReturnType<typeof search>>) =>
  rowsOf(answer.json()).map((r) => cellOf(r, 'title'));

describe('slow searches', () => {
  it('holds the matching search until released, while a later one answers at once', async () => {
    await control('POST', '/search/slow', { text: 'sepsis', hold: true });
    let firstDone = false;
    const first = search('sepsis').then((answer) => {
      firstDone = true;
      return answer;
    });
    // The release must come after the hold. Sent earlier, it would find nothing to let go, and the
    // first search would then wait with no one to release it.
    await vi.waitFor(async () => expect((await summary()).held).toHaveLength(1));
    const second = await search('stroke');
    expect(titles(second)).toEqual(['Stroke Alert Pathway']);
    expect(firstDone).toBe(false);
    const [held] = (await summary()).held;
    expect(held?.querytext).toBe('sepsis owstaxIdHVLibrary:EmergencyMedicine');
    expect((await control('POST', '/search/release', { id: held?.id })).json()).toEqual({ released: 1 });
    expect(titles(await first)).toEqual(['Sepsis Bundle Checklist']);
  });

  it('delays the matching search by the time asked, once', async () => {
    await control('POST', '/search/slow', { delayMs: 60_000 });
    // Faked before the search is sent, so that its delay is set on the fake clock and a minute
    // passes without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const slow = search('sepsis').then((answer) => {
      done = true;
      return answer;
    });
    await vi.waitFor(async () => expect((await summary()).delayed).toBe(1));
    expect(done).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect((await slow).statusCode).toBe(200);
    expect(await summary()).toEqual({ rules: [], delayed: 0, held: [] });
    // The rule's times defaulted to 1 and is used up, so this search must answer without the clock
    // being moved again.
    expect((await search('sepsis')).statusCode).toBe(200);
  });

  it('lets every held search go on reset, so that nothing hangs', async () => {
    // A rule without a text matches any search, and times 2 lets this one catch both.
    await control('POST', '/search/slow', { hold: true, times: 2 });
    const waiting = [search('sepsis'), search('stroke')];
    await vi.waitFor(async () => expect((await summary()).held).toHaveLength(2));
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    for (const answer of await Promise.all(waiting)) expect(answer.statusCode).toBe(200);
    expect(await summary()).toEqual({ rules: [], delayed: 0, held: [] });
  });

  it.each<[string, Record<string, unknown>]>([
    ['neither delay nor hold', { text: 'a' }],
    ['both delay and hold', { delayMs: 10, hold: true }],
    ['a delay past two minutes', { delayMs: 120_001 }],
    ['hold false', { hold: false }],
    ['no whole number of times', { hold: true, times: 0.5 }],
    ['a text that is not a text', { hold: true, text: 5 }],
  ])('refuses %s', async (_name, body) => {
    expect((await control('POST', '/search/slow', body)).statusCode).toBe(400);
  });
});

describe('intranet cookie expiry', () => {
  it.each<[string, Record<string, string>, number]>([
    ['documents by default', {}, 2],
    ['the mobile portal', { host: 'mportal' }, 0],
    ['the search host', { host: 'search' }, 1],
  ])('expires the cookie of %s only, and only for that user', async (_name, body, entry) => {
    const other = await libraryClient(sim.app, 'contractor');
    // The name is sent in capitals, so the count of 1 also shows that case does not matter in user
    // names here.
    const expired = await control('POST', '/cookies/expire', { ...body, user: 'PHYSICIAN' });
    expect(expired.json()).toEqual({ expired: 1 });
    // entry is the position of the host both in this list and in the user's ssoCookies, so the two
    // orders must agree: 2 is documents in each.
    const site = ['mportal.sim.local', 'search.sim.local', 'documents.sim.local'][entry] as string;
    const live = (u: typeof client.user) =>
      sim.state.signIn.ssoUser('FedAuth', site, [u.ssoCookies[entry] as string]);
    // null means the cookie no longer signs anyone in; the second user's cookie for the same site
    // must still give a name.
    expect([live(client.user), live(other.user)]).toEqual([null, 'contractor']);
  });

  it('refuses a host it does not know', async () => {
    expect((await control('POST', '/cookies/expire', { host: 'portal' })).statusCode).toBe(400);
  });
});

it('names the seeded documents tests look for', async () => {
  const fixtures = (await control('GET', '')).json<{
    mixedLibrary: string;
    titles: Record<string, string>;
    trees: string[];
  }>();
  expect(fixtures.mixedLibrary).toBe('EmergencyMedicine');
  expect(fixtures.titles).toMatchObject({
    longPdf: 'Airway Management Manual',
    hostileSvg: 'Sepsis Screening Tool',
  });
  expect(fixtures.trees).toEqual(['Physician Quick Reference Guide', 'Physician Medlyra Provider Guide']);
});
