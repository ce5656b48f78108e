import { vi } from 'vitest';
import { launchTestApp, type TestApp } from '../../app/testing/testApp';
import type { SecureKey } from '../../app/keys';
import { PersistedKey, SECURE_SERVICE_NAME } from '../../app/keys';
import type { FakeAnswer } from '../../platform/http/http.fake';
import type { HttpRequest } from '../../platform/http/http';
import { ShellId } from '../view/ids';

/** What the fake services hand out; distinct texts, so that a test sees which one went where. */
export const FAKE = {
  fedAuth: ['fed-portal', 'fed-search', 'fed-documents', 'fed-physicians'],
  msisAuth: 'msis-idp',
  token: 'token-abc',
  attributes: 'cn=staff,hvnmd,cn=all',
  sessionData: 'PD-S-SESSION-ID=s1;Path=/;PD-ID=s2;Path=/;ravelle-gw=s3;Path=/;',
} as const;

export const PATHS = {
  identity: '/net/HVServices/cookieservice.svc/GetCookie',
  login: '/oAuth2ServiceProvider/oauth2/login',
  validate: '/oAuth2ServiceProvider/oauth2/validate',
  logout: '/pkmslogout',
} as const;

export const json = (value: unknown): FakeAnswer => ({ status: 200, text: JSON.stringify(value) });

export const identityAnswer = (entries = 5): FakeAnswer =>
  json([...FAKE.fedAuth, FAKE.msisAuth].slice(0, entries).map((cookie) => ({ cookie })));

export const loginAnswer = (message: string = FAKE.attributes, status = 'success'): FakeAnswer =>
  json({ status, message, data: FAKE.token });

export const validationAnswer = (
  statusCode: unknown = '200',
  status = 'success',
  data: string = FAKE.sessionData,
): FakeAnswer => json({ status, statusCode, data });

/** Lets every pending answer, store read and continuation run (fake timers stay where they are). */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export interface SignInOptions extends NonNullable<Parameters<typeof launchTestApp>[0]> {
  /** Leave "termsAccepted" unset, so that the terms sheet comes after sign-in. */
  firstSignIn?: boolean;
}

/** The app launched on fakes whose services answer a good sign-in; tests override routes as they need. */
export async function launchForSignIn(opts: SignInOptions = {}): Promise<TestApp> {
  const kv = opts.firstSignIn ? { ...opts.kv } : { [PersistedKey.termsAccepted]: 'true', ...opts.kv };
  const t = launchTestApp({ ...opts, kv });
  t.platform.http
    .on(PATHS.identity, identityAnswer())
    .on(PATHS.login, loginAnswer())
    .on(PATHS.validate, validationAnswer())
    .on(PATHS.logout, { status: 200, text: '' });
  await settle();
  return t;
}

/** Types the credentials and taps the sign-in button, with the fingerprint box set as asked. */
export async function signIn(
  t: TestApp,
  user = 'physician',
  password = 'physician',
  fingerprint?: boolean,
): Promise<void> {
  t.driver.clear(ShellId.userName);
  t.driver.type(ShellId.userName, user);
  t.driver.type(ShellId.password, password);
  if (fingerprint !== undefined) t.driver.check('mycheckbox1', fingerprint);
  t.driver.tap(ShellId.loginButton);
  await settle();
}

/** The requests sent to a service path, oldest first. */
export function requestsTo(t: TestApp, path: string): HttpRequest[] {
  return t.platform.http.requests.filter((r) => new URL(r.url).pathname.endsWith(path));
}

/** The JSON body a request carried. */
export function bodyOf(req: HttpRequest | undefined): unknown {
  if (!req) return undefined;
  return typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
}

/** The value kept under a secure key. */
export function secure(t: TestApp, key: SecureKey): string | undefined {
  return t.platform.secureStore.peek(SECURE_SERVICE_NAME, key);
}

/** The cookies of the store as "site name=value" texts. */
export function cookieTexts(t: TestApp): string[] {
  return t.platform.cookies.all().map((c) => `${c.origin}${c.path} ${c.name}=${c.value}`);
}

/** The message of the dialog on top, or undefined. */
export function topDialog(t: TestApp): { title: string; message: string } | undefined {
  const open = t.driver.openDialogs();
  return open[open.length - 1];
}
