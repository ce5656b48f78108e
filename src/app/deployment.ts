/**
 * What one deployment of the health system's services gives a build: origins, secrets and branding.
 * A deployment file in config/ exports a function of the page's origin (used only by local deployments,
 * whose services are the simulator on whatever loopback port serves the app).
 */
export interface Deployment {
  /** A production deployment: https/wss origins only, no test hook, no source maps. */
  production: boolean;
  /** Platform look when the web build is opened without ?platform=. */
  defaultPlatform: 'ios' | 'android' | 'other';
  /** The app's package identifier, sent to the update service. */
  appId: string;
  origins: {
    /** Mobile services host: OAuth2 sign-in, validation, e-mail, photographs, update service. */
    services: string;
    /** Platform services host behind the OAuth2 gateway. */
    platform: string;
    /** Term-tree host; the platform host in the shipped configuration. */
    platformMedlyra: string;
    /** Identity-provider cookie service host; the platform host in the shipped configuration. */
    platformLogin: string;
    /** The platform host under ws/wss, for the real-time channel. */
    platformSocket: string;
    mobilePortal: string;
    search: string;
    documents: string;
    identityProvider: string;
    physicianPortal: string;
    clinicianExperience: string;
    email: string;
    knowledgeSearch: string;
  };
  /** The four intranet host names (mobile portal, search, documents, physician portal), no scheme. */
  adfsSites: [string, string, string, string];
  /** Store page of the culture-results app. */
  culturoStoreUrl: string;
  secrets: {
    oauth2ClientIdentifier: string;
    feedbackSecurityKey: string;
    feedbackSecurityToken: string;
    errorReportSecurityKey: string;
    errorReportSecurityToken: string;
    /** Key of the reference library's request token; used as text. */
    mHalvornKey: string;
    mHalvornAppId: string;
    mHalvornNonce: string;
    androidFingerprintClientId: string;
    androidFingerprintClientSecret: string;
    pushSenderId: string;
  };
  branding: {
    organisationName: string;
    streetAddress: string;
    city: string;
    state: string;
    postalCode: string;
    webSiteUrl: string;
    webSiteLabel: string;
    supportAddress: string;
    mobileTeamPostalAddress: string;
    legalNotice: string;
    rightsNotice: string;
  };
  /**
   * The organisation's terms of use, as HTML: the app's name and "Terms of Use" as centred bold headings,
   * the introduction (with a mail link to the support address) and the eight numbered sections.
   */
  terms: string;
}

export type DeploymentFactory = (env: { pageOrigin: string }) => Deployment;

/** What keeps a deployment from a production build: every origin must be https (or wss for the socket). */
export function productionOriginProblems(d: Pick<Deployment, 'origins' | 'culturoStoreUrl'>): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(d.origins)) {
    const wanted = key === 'platformSocket' ? 'wss:' : 'https:';
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      protocol = '';
    }
    if (protocol !== wanted) problems.push(`${key} must be a ${wanted.slice(0, -1)} origin, not "${value}"`);
  }
  if (!d.culturoStoreUrl.startsWith('https://')) problems.push('culturoStoreUrl must be an https address');
  return problems;
}
