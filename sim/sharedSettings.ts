/**
 * WARNING: these values are part of the wire contract with the app's local deployment and must match
 * config/local.ts exactly. The simulator keeps its own copy on purpose: it shares no code with the app,
 * so a wrong value on either side fails a test instead of being copied.
 */
export const APP_ID = 'org.halvorn.ravelle';

/** The four intranet host names the app sends to the identity provider's cookie service. */
export const adfsSites = [
  'mportal.sim.local',
  'search.sim.local',
  'documents.sim.local',
  'portal.sim.local',
] as const;

export const secrets = {
  oauth2ClientIdentifier: 'Rv7Kq2Lm9Xw4Tz1Pb6Hs',
  feedbackSecurityKey: 'fB3!kQ9#zL2$wX7%pR4&tM8*vN1@yC',
  feedbackSecurityToken: '{6A1F0C3E-9B24-4D7A-8E51-3C2B7F9D0A64}',
  errorReportSecurityKey: 'eR5^hJ2(uK8)sD4_gF7+bV1=nQ3~mZ',
  errorReportSecurityToken: '{D4E2B9A1-7C35-4F08-B6E3-91A0C5D28F7B}',
  mHalvornKey: 'c2ltdWxhdG9yLWtleS1mb3ItcmF2ZWxsZS1sb2NhbCE=',
  mHalvornAppId: '3f6b2a9e-41c7-4d0b-9e85-7a2c1d4f6b30',
  mHalvornNonce: 'k3m9q2x7v5b1n8c4z6w0p2r',
} as const;

/**
 * The intranet's cookie domain, sent as `Domain` of the FedAuth cookie in every term-tree request.
 * WARNING: the app's deployment settings do not carry it yet; they must say the same.
 */
export const INTRANET_COOKIE_DOMAIN = '.sim.local';
