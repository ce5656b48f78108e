import { expect, it, vi } from 'vitest';
import type { JsonValue } from '../http/http';
import type { Push, PushEventMap, PushNotification } from './push';

/** A push service whose platform events the test plays. */
export interface PushHarness {
  push: Push;
  /** The id the platform will report at registration. */
  willRegisterAs(id: string): void;
  /** A notification with `data` as the payload's own keys, the app in front or not. */
  deliver(message: string, foreground: boolean, data: Record<string, JsonValue>): void;
  /** The number on the app's icon now. */
  badge(): number;
}

const OPTIONS = { android: { senderId: '123' }, ios: { alert: true, badge: true, sound: true } };

/** The behaviour every push service shares. */
export function pushContract(make: () => PushHarness): void {
  it('reports the registration id after registering, as an event', async () => {
    const h = make();
    h.willRegisterAs('device-token-1');
    const heard: Array<PushEventMap['registration']> = [];
    h.push.on('registration', (e) => heard.push(e));
    expect(await h.push.register(OPTIONS)).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(heard).toEqual([{ registrationId: 'device-token-1' }]));
  });

  it('delivers a notification with its text, its own data and where the app was', async () => {
    const h = make();
    const heard: PushNotification[] = [];
    const sub = h.push.on('notification', (n) => heard.push(n));
    h.deliver('New critical lab result', true, { subscriptionMsgId: 'A-17', count: 2 });
    h.deliver('Second alert', false, {});
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[0]).toMatchObject({
      message: 'New critical lab result',
      additionalData: { subscriptionMsgId: 'A-17', count: 2, foreground: true },
    });
    expect(heard[1]).toMatchObject({ message: 'Second alert', additionalData: { foreground: false } });
    sub.dispose();
    h.deliver('after', true, {});
    expect(heard).toHaveLength(2);
  });

  it('sets the number on the icon, and 0 takes it away', async () => {
    const h = make();
    expect(await h.push.setBadge(3)).toMatchObject({ ok: true });
    expect(h.badge()).toBe(3);
    expect(await h.push.setBadge(0)).toMatchObject({ ok: true });
    expect(h.badge()).toBe(0);
  });
}
