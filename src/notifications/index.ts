import { defineModule } from '../app/module';
import type { NotificationsContract } from '../app/contracts';
import { LazyPart } from '../app/LazyPart';
import type { NotificationCenter } from './controller/NotificationCenter';
import { NotificationController } from './controller/NotificationController';
import { SettingsController } from './controller/SettingsController';
import { ALL_NOTIFICATIONS } from './model/NotificationType';
import { NotificationSession } from './model/NotificationSession';
import { createNotificationStores } from './store/notificationStores';
import { NotificationScreen as N } from './view/screenIds';

/** The notification center: pushed clinical alerts, subscriptions, schedules and devices. */
export const notificationsModule = defineModule({
  name: 'notifications',
  createStores: (registry) => createNotificationStores(registry),
  create(app) {
    const session = new NotificationSession();
    // One center for both controllers: its lists and routines, loaded with whichever opens first.
    const center = new LazyPart<NotificationCenter>(() =>
      import('./controller/NotificationCenter').then((m) => new m.NotificationCenter(app)),
    );
    const settings = new SettingsController(app, center);
    const alerts = new NotificationController(app, session, center, settings);
    const contract: NotificationsContract = {
      push: session,
      showAlertView: (title, type) => alerts.showAlertView(title, type),
      onPushNotificationAlertButtonTap: () => alerts.onPushNotificationAlertButtonTap(),
      getSubscriberIdAndUpdateDevice: () => settings.getSubscriberIdAndUpdateDevice(),
    };
    return {
      controllers: { NotificationController: alerts, SettingsController: settings },
      contract,
      navigation: {
        firstScreens: [N.home],
        noBackScreens: [N.alertList],
        backRule: ({ leaving, shown }) => {
          if (leaving !== N.alertDetail || shown === N.alertList) return undefined;
          // An alert detail opened by a push notification has no list beneath it: show a fresh one instead.
          void alerts.showAlertView(ALL_NOTIFICATIONS);
          return { home: true, back: false };
        },
      },
    };
  },
});
