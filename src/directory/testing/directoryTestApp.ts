import { ShellId } from '../../shell/view/ids';
import { expect, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../app/testing/testApp';
import type { FakePlatformOptions } from '../../platform/fakes';
import { FakeSqlService, type MemorySqlPersistence } from '../../platform/sql/sql.fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/http';
import type { Store } from '../../core/Store';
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
  /** Requests sent to URLs containing `part`, in order. */
  sent(part: string): HttpRequest[];
  /** Resolves once `screenId` is the screen on top (with that title, when one is given). */
  onTop(screenId: string, title?: string): Promise<void>;
  /** The SQL statements run so far whose text contains `part`, oldest first. */
  ran(part: string): string[];
}

/** Resolves at the store's next change: subscribe before the action that should change it. */
export function nextChange<R extends object>(store: Store<R>): Promise<void> {
  return new Promise((resolve) => {
    const sub = store.on('change', () => {
      sub.dispose();
      resolve();
    });
  });
}

/** With `sqlFiles`, the device's SQL databases are those bytes: a later start of the same device. */
export async function directoryApp(
  opts: FakePlatformOptions & { sqlFiles?: MemorySqlPersistence } = {},
): Promise<DirectoryTest> {
  const t = createTestApp({
    ...opts,
    kv: { logInUserName: USER_NAME, userAccessListAttributes: 'hvnmd', ...opts.kv },
  });
  if (opts.sqlFiles) t.platform.sql = new FakeSqlService(opts.sqlFiles);
  t.ravelle.launch(t.env);
  t.ui.sheets.remove(ShellId.loginSheet);
  const app = t.ravelle.app;
  app.session.accessToken = 'token-1';
  app.session.oAuth2Cookies = COOKIE_TEXT;
  t.platform.http.onJson('/providers/api-v2/hospitals', HOSPITALS);
  t.platform.http.onJson('/providers/api-v2/specialties', SPECIALTIES);
  const pc = t.ravelle.controllers.ProviderController;
  await pc.favoritesReady();
  const sent = (part: string) => t.platform.http.requests.filter((r) => r.url.includes(part));
  return {
    ...t,
    pc,
    sent,
    onTop: (screenId, title) =>
      vi.waitFor(() => {
        expect(t.driver.visibleScreen()).toBe(screenId);
        if (title !== undefined) expect(t.driver.text(screenId)).toBe(title);
      }),
    ran: (part) =>
      t.platform.sql.log
        .callsTo('execute')
        .map((args) => String(args[1]))
        .filter((sql) => sql.includes(part)),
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

  /** Resolves once `count` requests are held. */
  arrived(count: number): Promise<void> {
    return vi.waitFor(() => expect(this.held.length).toBe(count));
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
