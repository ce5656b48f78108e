/** Item ids of the alert schedule screens. */
export const ScheduleId = {
  listView: 'scheduleListViewId',
  header: 'scheduleListHeaderId',
  add: 'AddScheduleButtonId',
  list: 'scheduleListId',
  sheet: 'ScheduleViewId',
  title: 'scheduleTitleId',
  close: 'closeScheduleSheetId',
  day: 'scheduleDayItemId',
  start: 'scheduleStartTimeItemId',
  end: 'scheduleEndTimeItemId',
  scheduleId: 'ScheduleitemId',
  save: 'saveButtonId',
  delete: 'deleteButtonItemId',
  error: 'scheduleViewErrorMessageId',
} as const;

/** Item ids of the registered device screens. */
export const DeviceId = {
  listView: 'deviceListViewId',
  header: 'deviceListHeaderId',
  add: 'AddDeviceButtonId',
  list: 'deviceListId',
  sheet: 'deviceViewId',
  title: 'deviceTitleId',
  close: 'deviceSheetCloseButtonId',
  description: 'deviceDescriptionId',
  type: 'deviceTypeTextId',
  deviceUid: 'deviceUid',
  address: 'deviceAddressId',
  save: 'saveSubscribedDeviceId',
  remove: 'unSubscribeDeviceId',
  message: 'deviceServiceMessage',
} as const;

/** The icons these screens name, registered when they are first built. */
export const SettingsIcon = { add: 'nc-add', back: 'nc-back' } as const;
