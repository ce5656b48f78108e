import { RequestText } from '../../services/request';

/** What the notification center tells the user. */
export const NotificationText = {
  disrupted: RequestText.disrupted,
  unavailable: RequestText.unavailable,
  offlineTitle: 'No Network Connection',
  offline: 'Please make sure you are connected to network!',
  alertsDisabled:
    'Your subscription alerts have been disabled. Please enable them in the settings menu to receive new notifications.',
  notSubscribed: 'You are not subscribed to any alerts in the notification center.',
  noData: 'No data found',
  dataNotAvailable: 'Data not available',
} as const;
