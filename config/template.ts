import { secretsFromBuildEnvironment, type DeploymentFactory } from '../src/app/deployment';

/**
 * Copy to config/<name>.ts for a real deployment and build with RAVELLE_DEPLOYMENT=<name>.
 * Secrets come from the build's environment (the RAVELLE_* variables named below), never from a committed
 * file. They are settings, not protection: anyone who has the built app can read them.
 */
const template: DeploymentFactory = () => ({
  production: true,
  defaultPlatform: 'ios',
  appId: 'org.example.ravelle',
  origins: {
    services: 'https://mobileservices.example.org',
    platform: 'https://platformservices.example.org',
    platformMedlyra: 'https://platformservices.example.org',
    platformLogin: 'https://platformservices.example.org',
    platformSocket: 'wss://platformservices.example.org',
    mobilePortal: 'https://m.example.org',
    search: 'https://search.example.org',
    documents: 'https://documents.example.org',
    identityProvider: 'https://sts.example.org',
    physicianPortal: 'https://physicians.example.org',
    clinicianExperience: 'https://clinician-experience.example.com',
    email: 'https://mail.example.org',
    knowledgeSearch: 'https://kr.example.org',
    push: 'https://push.example.org',
  },
  adfsSites: ['m.example.org', 'search.example.org', 'documents.example.org', 'physicians.example.org'],
  intranetCookieDomain: '.example.org',
  culturoStoreUrl: 'https://apps.example.com/culturo',
  // A getter, so the variables are looked up when secrets is read and not when the factory runs.
  // expectationsFor depends on this: it calls the factory for the app id alone, in an environment
  // that may hold none of these variables. The left side is the property name the app uses, the
  // right side the name of the environment variable. A new entry also belongs in the list in
  // productionWeb.test.ts, which sets a placeholder for each name.
  get secrets() {
    return secretsFromBuildEnvironment({
      oauth2ClientIdentifier: 'RAVELLE_OAUTH2_CLIENT_IDENTIFIER',
      feedbackSecurityKey: 'RAVELLE_FEEDBACK_SECURITY_KEY',
      feedbackSecurityToken: 'RAVELLE_FEEDBACK_SECURITY_TOKEN',
      errorReportSecurityKey: 'RAVELLE_ERROR_REPORT_SECURITY_KEY',
      errorReportSecurityToken: 'RAVELLE_ERROR_REPORT_SECURITY_TOKEN',
      mHalvornKey: 'RAVELLE_MHALVORN_KEY',
      mHalvornAppId: 'RAVELLE_MHALVORN_APP_ID',
      mHalvornNonce: 'RAVELLE_MHALVORN_NONCE',
      androidFingerprintClientId: 'RAVELLE_ANDROID_FINGERPRINT_CLIENT_ID',
      androidFingerprintClientSecret: 'RAVELLE_ANDROID_FINGERPRINT_CLIENT_SECRET',
      pushSenderId: 'RAVELLE_PUSH_SENDER_ID',
    });
  },
  branding: {
    organisationName: 'Example Health',
    streetAddress: '1 Example Way',
    city: 'Example City',
    state: 'EX',
    postalCode: '00000',
    webSiteUrl: 'https://www.example.org',
    webSiteLabel: 'www.example.org',
    supportAddress: 'support@example.org',
    supportPhone: '1-800-555-0100',
    mobileTeamPostalAddress: 'Mobile Team, 1 Example Way, Example City, EX 00000',
    legalNotice: 'For use by authorized clinicians only.',
    rightsNotice: 'Example Health. All rights reserved.',
  },
  // The organisation's own legal text replaces this outline: the same headings, the mail link to the
  // support address and the eight numbered sections.
  terms: async () => `<p style="text-align:center"><b>Ravelle</b></p>
<p style="text-align:center"><b>Terms of Use</b></p>
<p>Ravelle is Example Health's app for its medical staff. Send feedback to
<a href="mailto:support@example.org">support@example.org</a> or to Mobile Team, 1 Example Way, Example City,
EX 00000. By using the app you agree to these terms.</p>
<ol>
<li><b>No substitute for professional medical judgment.</b></li>
<li><b>Permitted and prohibited use.</b></li>
<li><b>No warranties; limitation of liability; indemnity.</b></li>
<li><b>Trademarks and other intellectual property.</b></li>
<li><b>Links to other sites and tools within the app.</b></li>
<li><b>Support.</b></li>
<li><b>Updates of the app and of these terms.</b></li>
<li><b>Lawsuits regarding the app.</b></li>
</ol>`,
});

/**
 * Has to be the default export: expectationsFor imports config/<name>.ts by the deployment's name
 * and calls mod.default, so a copy under another name must keep this line.
 */
export default template;
