import { defineModule } from '../app/module';
import type { NotificationsContract } from '../app/contracts';
import { NotificationController } from './controller/NotificationController';
import { SettingsController } from './controller/SettingsController';
import { NotificationSession } from './model/NotificationSession';
import { NotificationId as N } from './view/ids';

export const ALL_NOTIFICATIONS_TITLE = 'All Notifications';

/** The notification center: pushed clinical alerts, subscriptions, schedules and devices. */
export const notificationsModule = defineModule({
  name: 'notifications',
  create(app) {
    const session = new NotificationSession();
    const alerts = new NotificationController(app, session);
    const settings = new SettingsController(app);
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
          void alerts.showAlertView(ALL_NOTIFICATIONS_TITLE);
          return { home: true, back: false };
        },
      },
    };
  },
});
