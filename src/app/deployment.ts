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
    /**
     * The push service the web build registers with and listens to (the phones use their platform's own);
     * a stand-in for browsers, so it is held to the same rules as every other origin.
     */
    push: string;
  };
  /** The four intranet host names (mobile portal, search, documents, physician portal), no scheme. */
  adfsSites: [string, string, string, string];
  /** The domain the intranet's sign-on cookies are set for, beginning with "." (".example.org"). */
  intranetCookieDomain: string;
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
    /** The help desk's telephone number, named when secure messaging cannot reach its service. */
    supportPhone: string;
    mobileTeamPostalAddress: string;
    legalNotice: string;
    rightsNotice: string;
  };
  /**
   * The organisation's terms of use, as HTML: the app's name and "Terms of Use" as centred bold headings,
   * the introduction (with a mail link to the support address) and the eight numbered sections. Read when
   * first shown, so that the legal text stays out of the script the sign-in sheet waits for.
   */
  terms: () => Promise<string>;
}

export type DeploymentFactory = (env: { pageOrigin: string }) => Deployment;

export type DeploymentSecrets = Deployment['secrets'];

function protocolOf(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

/**
 * What keeps a deployment from a production build, every problem at once so that one build run shows them
 * all: each origin must be https (wss for the socket), and so must the addresses the app shows or opens.
 */
export function productionOriginProblems(
  d: Pick<Deployment, 'origins' | 'culturoStoreUrl'> & {
    branding: Pick<Deployment['branding'], 'webSiteUrl'>;
  },
): string[] {
  type Check = { key: string; value: string; wanted: 'https:' | 'wss:'; what: 'origin' | 'address' };
  const checks: Check[] = [
    ...Object.entries(d.origins).map(([key, value]): Check => {
      return { key, value, wanted: key === 'platformSocket' ? 'wss:' : 'https:', what: 'origin' };
    }),
    { key: 'culturoStoreUrl', value: d.culturoStoreUrl, wanted: 'https:', what: 'address' },
    { key: 'branding.webSiteUrl', value: d.branding.webSiteUrl, wanted: 'https:', what: 'address' },
  ];
  return checks
    .filter((c) => protocolOf(c.value) !== c.wanted)
    .map((c) => `${c.key} must be a ${c.wanted.slice(0, -1)} ${c.what}, not "${c.value}"`);
}

/** A production build's deployment secrets, compiled in by the build; null in other builds. */
declare const __RAVELLE_BUILD_SECRETS__: DeploymentSecrets | null;

/**
 * A deployment's secrets taken from the build machine's environment, each from the variable named for it.
 * The build reads them here in Node and compiles in these values alone (__RAVELLE_BUILD_SECRETS__), so that
 * nothing else of the machine's environment can reach the bundle.
 */
export function secretsFromBuildEnvironment(
  names: Record<keyof DeploymentSecrets, string>,
): DeploymentSecrets {
  if (typeof __RAVELLE_BUILD_SECRETS__ !== 'undefined' && __RAVELLE_BUILD_SECRETS__ !== null) {
    return __RAVELLE_BUILD_SECRETS__;
  }
  const env = globalThis.process?.env ?? {};
  const missing = Object.values(names).filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(`Deployment secrets not set in the build environment: ${missing.join(', ')}`);
  }
  const entries = Object.entries(names).map(([key, name]) => [key, env[name] as string]);
  return Object.fromEntries(entries) as DeploymentSecrets;
}
