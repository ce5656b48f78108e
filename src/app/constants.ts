import type { Deployment } from './deployment';

/**
 * The read-only settings. Request addresses are built by plain concatenation of an origin, a path and
 * the caller's pieces; no separator is ever inserted, so each value carries its own "/", "?" or "&".
 * WARNING: every path, query fragment and key name here is part of a wire or storage contract.
 */
export function createConstants(d: Deployment) {
  const o = d.origins;
  const c = {
    // Service origins
    SERVICES_ROOT_URL: o.services,
    OAUTH2_SERVER_ROOT_URL: o.platform,
    OAUTH2_SERVER_MEDLYRA_ROOT_URL: o.platformMedlyra,
    OAUTH2_SERVER_ROOT_URL_LOGIN: o.platformLogin,
    SECURE_MESSAGING_SERVICE_BASE_URL: o.platform + '/securemessage/app',
    SECURE_MESSAGE_WEB_SOCKET_ADDRESS: o.platformSocket + '/securemessage/api/ws',
    M_HALVORN_HOST: o.mobilePortal,
    SEARCH_HALVORN_HOST: o.search,
    DOCUMENT_HALVORN_HOST: o.documents,
    ADFS_HALVORN_HOST: o.identityProvider,
    PHYSICIAN_PORTAL_URL: o.physicianPortal,

    // Web pages opened outside the app's own screens
    SURGERY_SCHEDULE_URL: o.physicianPortal + '/surgeryschedule/Pages/Home.aspx',
    PHYSICIAN_MED_STAFF_NEWS_URL: o.mobilePortal + '/newsroom/Site%20Pages/Home.aspx?f=Med%20Staff',
    PRACTICINGEXCELLENCE_URL: o.clinicianExperience + '/eco_login.php',
    ZERO_HARM_URL: o.mobilePortal + '/ZeroHarm/Pages/Home.aspx?PhysicianFlex=1',
    EMAIL_URL: o.email + '/owa',
    CULTURO_ITUNES_URL: d.culturoStoreUrl,
    CULTURO_APP_URL: 'hvnCulturo://',
    // The scheme by which the platform hands a URL to this app.
    APP_URL_SCHEME: 'ravelle://',

    // Sign-in and single sign-on
    OAUTH2_CLIENT_IDENTIFIER: d.secrets.oauth2ClientIdentifier,
    OAUTH2_REST_SERVICE_URL: '/oAuth2ServiceProvider/oauth2',
    ADFS_COOKIES_SERVICE: '/net/HVServices/cookieservice.svc/GetCookie',
    ADFS_SITES: d.adfsSites.join('|'),
    INTRANET_COOKIE_DOMAIN: d.intranetCookieDomain,
    OAUTH2_DOMAIN: 'co',
    FED_AUTH_COOKIE: 'FedAuth',
    MSIS_AUTH_COOKIE: 'MSISAuth',

    // Update check and e-mail service
    UPDATE_SERVICE_URI: '/enterprisemobile-service/application/search',
    EMAIL_SERVICE_URI: '/emailNotificationService/email/secure/send',
    FEEDBACK_SECURITY_KEY: d.secrets.feedbackSecurityKey,
    FEEDBACK_SECURITY_TOKEN: d.secrets.feedbackSecurityToken,

    // Provider directory
    PROVIDER_SPECIALTIES_URL: '/providers/api-v2/specialties',
    HOSPITALS_URL: '/providers/api-v2/hospitals',
    PROVIDER_SEARCH_URL: '/providers/version/4.0/auth/search?brand=all&resultsPerPage=50&',
    COLLABORATING_PROVIDER_SEARCH_URL: '/providers/version/4.0/auth/search?clinicAffiliation=',
    PROVIDER_DETAIL_URL: '/providers/version/4.0/auth/provider',
    PROVIDER_IMAGE_URL: '/providerimages/image.do',
    PROVIDER_NOTE_SAVE_URL: '/providers/version/4.0/auth/savenote.json',
    PROVIDER_NOTE_DELETE: '/providers/version/4.0/auth/deletenote.json',
    /** The longest personal note the provider service keeps, in characters (UTF-16 code units). */
    PERSONAL_NOTE_MAX_LENGTH: 4000,
    FILTER_LAST_UPDATE_TIMESTAMP: 'lastFilterLoadedTimestamp',

    // Reload period, in seconds
    RELOAD_TIME: 86400,

    // Flash cards
    FLASHCARD_LIST_URL:
      o.knowledgeSearch +
      '/ckr-ext/search?solrServer=kro&q=DCMNT_CTGRY_NCID:522591155 AND DCMNT_STATUS:1024&rows=300',
    FLASHCARD_DOCUMENT_DOWNLOAD_URL: o.mobilePortal + '/_vti_bin/KRDocs.svc/GetRawKRDoc?ncid=',
    ADULT_FLASHCARD_CONCEPTID: '50349799',
    PEDIATRIC_FLASHCARD_CONCEPTID: '50355055',
    NEWBORN_FLASHCARD_CONCEPTID: '50576617',
    ADULT_ITEM_ID: 'adult',
    PEDIATRIC_ITEM_ID: 'pediatric',
    NEWBORN_ITEM_ID: 'newBorn',
    STORE_NAME: 'DocumentStore',
    LOCAL_STORE_NAME: 'DocumentLocalStore',
    LAST_UPDATE_TIMESTAMP_PARAM: 'lastLoadedTimestamp',

    // Reference library and clinical record user guide
    KR_DOCUMENT_FETCHURL: '/phyorgapi/api/KRDocFetch?',
    MEDLYRA_TERM_STORE_URL: '/phyorgapi/api/termtree',
    QUICK_REFERENCE_TERM_PATH: 'Physician Quick Reference Guide',
    MEDLYRA_TERM_PATH: 'Physician Medlyra Provider Guide',
    SEARCH_HALVORN_URL: '/_api/search/query?querytext=',
    MEDLYRA_SEARCH_URL_PART:
      "+IsDocument:true -contentclass:STS_List_850'&selectproperties='Title,Author,Path,ListItemID'&rowlimit=100&sortlist='Title:ascending'",
    MEDLYRA_SUBSECTIONS_URL: ' owstaxIdHVWikiSubtopic:',
    MEDLYRA_DOCUMENT_SEARCH_URL_SUBSTRING: "_api/web/lists/GetByTitle('Pages')/Items(",
    MEDLYRA_WIKI_REPLACEMENT_URL: '/knowledge/Wiki-Sites/',
    MEDLYRA_APPNAME: 'Medlyra',
    ADDED_BOOKMARK_MESSAGE: 'Added to bookmark',
    REMOVED_BOOKMARK_MESSAGE: 'Removed from bookmark',
    ADDED_FAVORITE_MESSAGE: 'Added to favorites',
    REMOVED_FAVORITE_MESSAGE: 'Removed from favorites',
    FAVORITE_DURATION: 1000,
    SEARCH_DELAY_INTERVAL: 400,

    // Notification center
    NOTIFICATION_TYPE_URL: '/subscriptionservice/v1/alertsetups',
    SUBSCRIBER_URL: '/subscriptionservice/v1/subscriber',
    SUBSCRIBERS_URL: '/subscriptionservice/v1/subscribers',
    NOTIFICATION_TYPE_UPDATE_STATUS_URL: '/subscriptionservice/v1/viewed',
    VIEWDSTATUS: '/subscriptionservice/v1/viewedstatus',
    DEVICETYPES: '/subscriptionservice/v1/devicetypes',
    PROVIDER_PAGING_URL: '/subscriptionservice/v1/providers?resultsperpage=50&',
    PROVIDER_URL: '/subscriptionservice/v1/providers',
    FACILITY_URL: '/subscriptionservice/v1/facilities',
    LAST_UPDATE_TIMESTAMP_PROVIDER: 'lastFilterLoadedTimestampProvider',
    // WARNING: deliberately the provider list's key: both lists share one load time.
    LAST_UPDATE_TIMESTAMP_FACILITY: 'lastFilterLoadedTimestampProvider',
    ALERTDETAIL_EXCLUDEDLIST:
      'notificationDts,attendingPhysicianNcid, orderingPhysicianNcid, attendingPhysicianNcid,orderingPhysicianNcid,sourceId,alertTypeNcid,providerId,locationNcid,microeventId,receivedTime,cultureStartStringTime',

    // Secure messaging REST paths
    SECURE_MESSAGING_GET_CHANNEL_URL: '/rest/channels',
    SECURE_MESSAGING_GET_MESSAGES_URL: '/rest/messages/',
    SECURE_MESSAGING_PAGESIZE: '?size=20',
    SECURE_MESSAGING_CHANNLE_MESSAGE_PAGE_URL: '/rest/messages/channel',
    SECURE_MESSAGING_SEARCH_URL: '/rest/messages/search?messageText=',
    SECURE_MESSAGING_USER_SEARCH_URL: '/rest/users/',
    SECURE_MESSAGING_PROVIDERS_URL: '/rest/users/providers/',
    SECURE_MESSAGING_PROVIDER_URL: '/users/',
    SECURE_MESSAGING_IS_PROVIDERID: '?isProviderID=true',
    MUTE_CLS: 'icon-mute',
    UNMUTE_CLS: 'icon-unmute',
    TOAST_DURATION: 1000,
    // The help desk named when messaging gives up on the real-time channel.
    SECURE_MESSAGING_SUPPORT_PHONE: d.branding.supportPhone,

    // Real-time destinations
    CHANNEL_TOPIC_ENDPOINT_BASE: '/topic/channels.summary.',
    EVENT_ENDPOINT_BASE: '/topic/channels.',
    USER_QUEUE_BASE: '/user/exchange/amq.direct',
    USER_CHANNEL_QUEUE_NOTIFICATION: '/notifications',
    CHANNEL_TOPIC_COMPOSE_VIEW: '/topic/channels.compose.',
  } as const;
  return Object.freeze(c);
}

export type Constants = ReturnType<typeof createConstants>;
