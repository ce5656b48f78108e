/**
 * Every key the app keeps on the device.
 * WARNING: these names are a storage contract with installed apps; never rename one.
 */
export const PersistedKey = {
  logInUserName: 'logInUserName',
  touchIdcheck: 'touchIdcheck',
  userAccessListAttributes: 'userAccessListAttributes',
  termsAccepted: 'termsAccepted',
  deviceRegistrationId: 'deviceRegistrationId',
  newDeviceRegistrationId: 'newDeviceRegistrationId',
  lastUpdateCheck: 'lastUpdateCheck',
  appVersion: 'appVersion',
  releaseDate: 'releaseDate',
  lastFilterLoadedTimestamp: 'lastFilterLoadedTimestamp',
  lastFilterLoadedTimestampProvider: 'lastFilterLoadedTimestampProvider',
  lastLoadedTimestamp: 'lastLoadedTimestamp',
  /** Records of the two stores kept on the device under their own ids. */
  DocumentLocalStore: 'DocumentLocalStore',
  MedlyraRecentSearchLocalStore: 'MedlyraRecentSearchLocalStore',
} as const;
export type PersistedKey = (typeof PersistedKey)[keyof typeof PersistedKey];

/** The secure key store's service name and keys. */
export const SECURE_SERVICE_NAME = 'halvorn_physician';
export const SecureKey = {
  accessToken: 'halvorn_physician_oauth2accesstoken',
  userLastAccessTime: 'halvorn_physician_userlastaccesstime',
  touchIdEnabled: 'halvorn_physician_touchIdEnabled',
  adfsCookies: 'halvorn_physician_adfscookies',
} as const;
export type SecureKey = (typeof SecureKey)[keyof typeof SecureKey];

/** Access attributes carried by "userAccessListAttributes"; granted when the stored text contains them. */
export const Attribute = { physician: 'hvnmd', contractor: 'MedlyraContractor' } as const;
