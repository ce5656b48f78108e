import { expect, vi } from 'vitest';
import { ShellId } from '../../shell/view/ids';
import { createTestApp, type TestApp } from '../../app/testing/testApp';
import type { FakePlatformOptions } from '../../platform/fakes';
import type { HttpRequest } from '../../platform/http/http';
import type { NotificationCenter } from '../controller/NotificationCenter';
import type { NotificationController } from '../controller/NotificationController';

export const COOKIE_TEXT = 'PD-S-SESSION-ID=s1;Path=/;PD-ID=p2;Path=/;ravelle-gw=g3;Path=/;';
/** The signed-in user's subscriber uid in these tests. */
export const SUBSCRIBER_UID = 31207;
export const SUBSCRIBER = {
  username: 'drquinn',
  firstName: 'Avery',
  lastName: 'Quinn',
  unitNumber: '004417',
  providerId: 7012,
  subscriberUid: SUBSCRIBER_UID,
  subscriberTypeUid: 2,
  existingSubscriber: true,
  alertFlag: true,
};

/** The whole app on fakes, signed in as a physician, with the notification center's code at hand. */
export interface NotificationTest extends TestApp {
  controller: NotificationController;
  /** The center's lists and routines (loaded on first use). */
  center(): Promise<NotificationCenter>;
  /** Requests sent to URLs containing `part`, in order. */
  sent(part: string): HttpRequest[];
  /** The JSON bodies of those requests. */
  bodies(part: string): unknown[];
  /** Resolves once `screenId` is the screen on top (with that title, when one is given). */
  onTop(screenId: string, title?: string): Promise<void>;
}

export function notificationApp(opts: FakePlatformOptions & { attributes?: string } = {}): NotificationTest {
  const t = createTestApp({
    ...opts,
    kv: { logInUserName: 'drquinn', userAccessListAttributes: opts.attributes ?? 'hvnmd', ...opts.kv },
  });
  t.ravelle.launch(t.env);
  t.ui.sheets.remove(ShellId.loginSheet);
  const app = t.ravelle.app;
  app.session.accessToken = 'token-1';
  app.session.oAuth2Cookies = COOKIE_TEXT;
  const controller = t.ravelle.controllers.NotificationController;
  const sent = (part: string) => t.platform.http.requests.filter((r) => r.url.includes(part));
  return {
    ...t,
    controller,
    center: () => t.ravelle.controllers.SettingsController.loaded(),
    sent,
    bodies: (part) => sent(part).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)),
    onTop: (screenId, title) =>
      vi.waitFor(() => {
        expect(t.driver.visibleScreen()).toBe(screenId);
        if (title !== undefined) expect(t.driver.text(screenId)).toBe(title);
      }),
  };
}
