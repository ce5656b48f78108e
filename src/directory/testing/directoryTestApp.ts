import { createTestApp, type TestApp } from '../../app/testing/testApp';
import type { FakePlatformOptions } from '../../platform/fakes';
import { FakeSqlService } from '../../platform/sql/sql.fake';
import type { SqlPersistence } from '../../platform/sql/sqljsService';
import type { HttpRequest, HttpResponse } from '../../platform/http/http';
import { LOGIN_SHEET_ID } from '../../shell/view/LoginSheet';
import type { ProviderController } from '../controller/ProviderController';

/** The session cookie text the token validation leaves, as the gateway sends it. */
export const COOKIE_TEXT = 'PD-S-SESSION-ID=s1;Path=/;PD-ID=p2;Path=/;ravelle-gw=g3;Path=/;';
export const USER_NAME = 'drquinn';

export const HOSPITALS = [
  { id: '11', name: 'Fairhaven General' },
  { id: '12', name: 'Lakeside Medical Center' },
];
export const SPECIALTIES = [
  { id: '201', name: 'Cardiology' },
  { id: '202', name: 'Pediatrics' },
];

/** A search row as the provider service sends it. */
export function row(providerId: number, lastName: string, extra: Record<string, unknown> = {}) {
  return {
    providerId,
    firstName: `First${providerId}`,
    middleName: '',
    lastName,
    title: 'MD',
    userName: `u${providerId}`,
    specialtiesCredentialingDesc: ['Cardiology'],
    imgProvider: false,
    ...extra,
  };
}

/** A search answer: the page's rows and the total over all pages. */
export const page = (providers: unknown[], totalProviders = providers.length) => ({
  providers,
  totalProviders,
});

export const SIGN_IN_PAGE = '<html><form method="POST" action="/pkmslogin.form"></form></html>';

/** The whole app on fakes, signed in: the sheet gone, the session values set, the filter lists answering. */
export interface DirectoryTest extends TestApp {
  pc: ProviderController;
  /** Settles every pending promise chain (fake answers, the SQL engine). */
  settle(): Promise<void>;
  /** Requests sent to URLs containing `part`, in order. */
  sent(part: string): HttpRequest[];
}

/** With `sqlFiles`, the device's SQL databases are those bytes: a later start of the same device. */
export async function directoryApp(
  opts: FakePlatformOptions & { sqlFiles?: SqlPersistence } = {},
): Promise<DirectoryTest> {
  const t = createTestApp({
    ...opts,
    kv: { logInUserName: USER_NAME, userAccessListAttributes: 'hvnmd', ...opts.kv },
  });
  if (opts.sqlFiles) t.platform.sql = new FakeSqlService(opts.sqlFiles);
  t.ravelle.launch(t.env);
  t.ui.sheets.remove(LOGIN_SHEET_ID);
  const app = t.ravelle.app;
  app.session.accessToken = 'token-1';
  app.session.oAuth2Cookies = COOKIE_TEXT;
  t.platform.http.onJson('/providers/api-v2/hospitals', HOSPITALS);
  t.platform.http.onJson('/providers/api-v2/specialties', SPECIALTIES);
  const pc = t.ravelle.controllers.ProviderController;
  await pc.favoritesLoaded;
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
  };
  return {
    ...t,
    pc,
    settle,
    sent: (part) => t.platform.http.requests.filter((r) => r.url.includes(part)),
  };
}

/** Answers held back until the test releases them, to play answers arriving in any order. */
export class HeldAnswers {
  private held: { req: HttpRequest; release: (res: Partial<HttpResponse>) => void }[] = [];

  constructor(t: TestApp, match: (req: HttpRequest) => boolean) {
    const real = t.platform.http.request.bind(t.platform.http);
    t.platform.http.request = (req) => {
      if (!match(req)) return real(req);
      t.platform.http.requests.push(req);
      return new Promise<HttpResponse>((resolve) =>
        this.held.push({
          req,
          release: (res) =>
            resolve({ status: 200, statusText: 'OK', text: '', contentType: '', headers: {}, ...res }),
        }),
      );
    };
  }

  get count(): number {
    return this.held.length;
  }

  /** Answers the held request whose URL contains `part`. */
  answer(part: string, res: Partial<HttpResponse>): void {
    const i = this.held.findIndex((h) => h.req.url.includes(part));
    const entry = this.held[i];
    if (!entry) throw new Error(`no request to ${part} is held`);
    this.held.splice(i, 1);
    entry.release(res);
  }
}

export const json = (value: unknown): Partial<HttpResponse> => ({ status: 200, text: JSON.stringify(value) });
