/*
 * Turns the origin of the page into a complete non-production deployment: service addresses,
 * branding, client settings and a loader for the terms. The addresses are computed on each call
 * from the pageOrigin passed in, so one factory serves a browser page as well as a native shell's
 * web view.
 */
import type { DeploymentFactory } from '../src/app/deployment';

/**
 * The simulator: one loopback process serves the app and plays every host under its own path prefix,
 * so that each host keeps its own cookies in the browser.
 * WARNING: the secrets below are the simulator's; it holds the same values (sim/sharedSettings.ts).
 */
const local: DeploymentFactory = ({ pageOrigin }) => {
  const host = (name: string) => `${pageOrigin}/sim/${name}`;
  const socketOrigin = pageOrigin.replace(/^http/, 'ws');
  const branding = {
    organisationName: 'Halvorn Health',
    streetAddress: '1200 Riverside Parkway',
    city: 'Fairhaven',
    state: 'OH',
    postalCode: '44120',
    webSiteUrl: 'https://www.halvorn.example',
    webSiteLabel: 'www.halvorn.example',
    supportAddress: 'mobilesupport@halvorn.example',
    supportPhone: '1-800-555-0142',
    mobileTeamPostalAddress: 'Mobile Team, 1200 Riverside Parkway, Fairhaven, OH 44120',
    legalNotice: 'For use by authorized Halvorn Health clinicians only.',
    rightsNotice: 'Halvorn Health. All rights reserved.',
  };
  // Because production is false, nativeConfig accepts a development server for this deployment and
  // configProblems passes over the server settings.
  return {
    production: false,
    defaultPlatform: 'ios',
    appId: 'org.halvorn.ravelle',
    origins: {
      services: host('services'),
      platform: host('platform'),
      platformMedlyra: host('platform'),
      platformLogin: host('platform'),
      platformSocket: `${socketOrigin}/sim/platform`,
      mobilePortal: host('mportal'),
      search: host('search'),
      documents: host('documents'),
      identityProvider: host('idp'),
      physicianPortal: host('portal'),
      clinicianExperience: host('clinician'),
      email: host('mail'),
      knowledgeSearch: host('kr'),
      push: host('push'),
    },
    adfsSites: ['mportal.sim.local', 'search.sim.local', 'documents.sim.local', 'portal.sim.local'],
    intranetCookieDomain: '.sim.local',
    culturoStoreUrl: host('store') + '/culturo',
    secrets: {
      oauth2ClientIdentifier: 'Rv7Kq2Lm9Xw4Tz1Pb6Hs',
      feedbackSecurityKey: 'fB3!kQ9#zL2$wX7%pR4&tM8*vN1@yC',
      feedbackSecurityToken: '{6A1F0C3E-9B24-4D7A-8E51-3C2B7F9D0A64}',
      errorReportSecurityKey: 'eR5^hJ2(uK8)sD4_gF7+bV1=nQ3~mZ',
      errorReportSecurityToken: '{D4E2B9A1-7C35-4F08-B6E3-91A0C5D28F7B}',
      mHalvornKey: 'c2ltdWxhdG9yLWtleS1mb3ItcmF2ZWxsZS1sb2NhbCE=',
      mHalvornAppId: '3f6b2a9e-41c7-4d0b-9e85-7a2c1d4f6b30',
      mHalvornNonce: 'k3m9q2x7v5b1n8c4z6w0p2r',
      androidFingerprintClientId: 'ravelle-local',
      androidFingerprintClientSecret: 'local-fingerprint-secret',
      pushSenderId: '104857600042',
    },
    branding,
    // The import runs only when terms() is called. state stands after the spread, so the terms say
    // 'Ohio' while branding itself keeps 'OH'.
    terms: () =>
      import('./terms/local').then(({ localTerms }) =>
        localTerms({ ...branding, appName: 'Ravelle', state: 'Ohio' }),
      ),
  };
};

export default local;
