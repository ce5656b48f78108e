/*
 * Runs the subscription service inside a signed-in app against the notification simulator,
 * checking results on both sides: the app's stores and dialogs, and the simulator's own counts.
 * Each test signs in for itself. The subscriber has to be read first where a path needs its id, as
 * the inbox does.
 */
import { describe, expect, it } from 'vitest';
import { RequestText } from '../../services/request';
import { readAlert } from '../model/Alert';
import { useNotificationSimulator } from '../testing/notificationSimulator.integration';
import { viewedBody } from './bodies';
import { readProvider } from './SubscriptionService';

const sim = useNotificationSimulator();

describe('the subscription service, as the app reaches it', () => {
  it('reads the subscriber, the types and the inbox newest first, and marks an alert read for today', async () => {
    const app = await sim.signIn();
    const center = await app.center();
    const { service, stores } = center;
    const p = service.paths;
    expect(
      await service.getStoreAndShowView({
        store: stores.subscriber,
        path: p.subscriber(),
        read: (r) => r as never,
      }),
    ).toBe(true);
    const uid = center.subscriber()?.subscriberUid;
    expect(uid).toBe(31207);
    await service.getStoreAndShowView({ store: stores.types, path: p.types(), read: (r) => r as never });
    expect(stores.types.getCount()).toBe(14);
    await service.getStoreAndShowView({ store: stores.alerts, path: p.inbox(uid), read: readAlert });
    const stamps = stores.alerts.getRange().map((a) => String(a.alertDts));
    expect(stamps.length).toBeGreaterThanOrEqual(300);
    // The stamps are compared as text, so newest first means descending text order. The copy
    // matters because sort reorders the array it is called on.
    expect(stamps).toEqual([...stamps].sort().reverse());

    // Counted before the write, so the check is a difference of one in each direction and does not
    // depend on how many alerts the simulator starts with.
    const before = (await sim.subscriber()).alerts;
    const unread = stores.alerts.getRange().find((a) => a.viewedFlag === 'U');
    const body = viewedBody('R', service.viewedDts(), unread?.subscriptionMsgUid);
    expect(await service.saveOrUpdateData(p.viewed(), 'POST', body)).toBe(true);
    expect((await sim.subscriber()).alerts).toMatchObject({
      unread: before.unread - 1,
      read: before.read + 1,
    });
    expect(app.driver.openDialogs()).toEqual([]);
  });

  it('searches providers a page at a time with the text as one query value', async () => {
    const app = await sim.signIn();
    const { service, stores } = await app.center();
    const load = (text: string, page: number) =>
      service.getStoreAndShowView({
        store: stores.providerSearch,
        path: service.paths.providerPage(text, page),
        read: readProvider,
        paged: true,
        append: page > 1,
      });
    await load('', 1);
    // Page 1 replaces the store's records and page 2 is appended, so two pages of 50 give 100.
    await load('', 2);
    expect(stores.providerSearch.getAll()).toHaveLength(100);
    expect(stores.providerSearch.totalCount).toBeGreaterThan(100);
    // Unencoded, the "&" would end the query value after "Sleep ". The single match also shows
    // that a new page 1 drops the 100 records loaded before.
    await load('Sleep & Wellness', 1);
    expect(stores.providerSearch.getAll().map((r) => r.providerNm)).toEqual([
      expect.stringContaining('Sleep & Wellness'),
    ]);
  });

  it('tells an expired session from the gateway’s sign-in page, and a service fault from a 500', async () => {
    const app = await sim.signIn();
    const { service, stores } = await app.center();
    const load = { store: stores.types, path: service.paths.types(), read: (r: unknown) => r as never };
    await sim.control('POST', 'notifications/faults', { kind: '500' });
    expect(await service.getStoreAndShowView(load)).toBe(false);
    expect(app.driver.openDialogs().map((d) => d.message)).toEqual([RequestText.unavailable]);
    // Closes the first alert, so the later check sees only the dialog of the expired session.
    app.driver.answer('ok');
    await sim.control('POST', 'notifications/faults', { kind: 'signin-page' });
    expect(await service.getStoreAndShowView(load)).toBe(false);
    expect(app.driver.openDialogs().map((d) => d.message)).toEqual([RequestText.sessionExpired]);
  });
});
