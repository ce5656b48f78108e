import { notificationApp, SUBSCRIBER, type NotificationTest } from './notificationTestApp';
import type { FakePlatformOptions } from '../../platform/fakes';
import type { NotificationCenter } from '../controller/NotificationCenter';
import type { Settings } from '../controller/Settings';

/** The app on fakes with the settings' pieces loaded and, unless told otherwise, the subscriber read. */
export interface ScheduleTest extends NotificationTest {
  loaded: NotificationCenter;
  settings: Settings;
  /** Requests of `method` to URLs containing `part`: the path after the service root, the body's text. */
  sentAs(method: string, part: string): { path: string; body: string | undefined }[];
}

export async function scheduleApp(
  opts: FakePlatformOptions & { subscriber?: boolean } = {},
): Promise<ScheduleTest> {
  const t = notificationApp(opts);
  const loaded = await t.center();
  if (opts.subscriber !== false) loaded.stores.subscriber.setData([{ ...SUBSCRIBER }]);
  const settings = (await t.ravelle.controllers.SettingsController.settings()) as Settings;
  return {
    ...t,
    loaded,
    settings,
    sentAs: (method, part) =>
      t
        .sent(part)
        .filter((r) => r.method === method)
        .map((r) => ({
          path: r.url.slice(r.url.indexOf('/subscriptionservice/v1')),
          body: typeof r.body === 'string' ? r.body : undefined,
        })),
  };
}
