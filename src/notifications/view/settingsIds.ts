/** Item ids of the notification center's Settings, type settings and selection screens. */
export const SettingsId = {
  settings: 'notificationCenterSettingId',
  alertSettingsLabel: 'alertSettingsLabelId',
  enableAlerts: 'enableAlertToggleId',
  registeredDevices: 'registeredDeviceId',
  alertSchedules: 'alertScheduleId',
  subscriptionSettingsLabel: 'subscriptionSettingsLabelId',
  typeList: 'notificationTypeMainSettingList',

  typeSettings: 'notificationTypeSettingId',
  destinationsLabel: 'alertDestinationsLabelId',
  enableMobile: 'enableMobileAlertToggleId',
  providerSection: 'ProviderFieldsetId',
  providerHeader: 'providerHeaderId',
  providerLabel: 'providerLabelId',
  providerAdd: 'providerAddButton',
  providerList: 'providerListId',
  facilitySection: 'FacilityFieldsetId',
  facilityHeader: 'facilityHeaderId',
  facilityLabel: 'facilityLabelId',
  facilityAdd: 'addFailityButton',
  facilityList: 'settingsFacilityListId',
  hiddenSetupUid: 'hiddenSetupUid',

  facilityScreen: 'facilitySettingsViewId',
  facilitySearch: 'searchfacilityId',
  allFacilities: 'allFacilityToggleItemId',
  facilities: 'facilityDataView',

  providerScreen: 'providerSettingsViewId',
  providerSearch: 'searchProviderId',
  allProviders: 'allProviderToggleItemId',
  providers: 'providerDataView',
} as const;

/** Icons the settings' screens name, registered when the settings' code arrives. */
export const SettingsIcon = {
  add: 'nc-add',
} as const;
