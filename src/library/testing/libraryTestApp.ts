import { expect, vi } from 'vitest';
import { ShellId } from '../../shell/view/ids';
import { createTestApp, type TestApp } from '../../app/testing/testApp';
import type { FakePlatformOptions } from '../../platform/fakes';
import { FakeSqlService, type MemorySqlPersistence } from '../../platform/sql/sql.fake';
import type { HttpRequest } from '../../platform/http/http';
import type { LoadedLibrary } from '../controller/LoadedLibrary';
import type { ReferenceLibraryController } from '../controller/ReferenceLibraryController';
import { LIBRARY_TREE } from './libraryFixtures';

export const COOKIE_TEXT = 'PD-S-SESSION-ID=s1;Path=/;PD-ID=p2;Path=/;ravelle-gw=g3;Path=/;';
export const PORTAL_COOKIE = 'portal-fedauth-77';
export const DOCUMENTS_COOKIE = 'documents-fedauth-88';

/** The whole app on fakes, signed in, with the library's term tree answering. */
export interface LibraryTest extends TestApp {
  rlc: ReferenceLibraryController;
  /** The library's loaded part (its code loaded on first use). */
  lib(): Promise<LoadedLibrary>;
  /** Requests sent to URLs containing `part`, in order. */
  sent(part: string): HttpRequest[];
  /** Resolves once `screenId` is the screen on top (with that title, when one is given). */
  onTop(screenId: string, title?: string): Promise<void>;
  /** The SQL statements run so far whose text contains `part`, oldest first, with their parameters. */
  ran(part: string): { sql: string; params: unknown[] }[];
  /** Taps the home tile's way in: the library home on top. */
  openLibraryHome(): Promise<void>;
}

/** With `sqlFiles`, the device's SQL databases are those bytes: a later start of the same device. */
export async function libraryApp(
  opts: FakePlatformOptions & { sqlFiles?: MemorySqlPersistence; attributes?: string } = {},
): Promise<LibraryTest> {
  const t = createTestApp({
    ...opts,
    kv: { logInUserName: 'drquinn', userAccessListAttributes: opts.attributes ?? 'hvnmd', ...opts.kv },
  });
  if (opts.sqlFiles) t.platform.sql = new FakeSqlService(opts.sqlFiles);
  t.ravelle.launch(t.env);
  t.ui.sheets.remove(ShellId.loginSheet);
  const app = t.ravelle.app;
  app.session.accessToken = 'token-1';
  app.session.oAuth2Cookies = COOKIE_TEXT;
  app.session.adfsminterCookie = PORTAL_COOKIE;
  app.session.adfsdocumentCookie = DOCUMENTS_COOKIE;
  t.platform.http.onJson('/phyorgapi/api/termtree', LIBRARY_TREE, { method: 'POST' });
  const rlc = t.ravelle.controllers.ReferenceLibraryController;
  const onTop = (screenId: string, title?: string) =>
    vi.waitFor(() => {
      expect(t.driver.visibleScreen()).toBe(screenId);
      if (title !== undefined) expect(t.driver.text(screenId)).toBe(title);
    });
  return {
    ...t,
    rlc,
    lib: () => rlc.library(),
    sent: (part) => t.platform.http.requests.filter((r) => r.url.includes(part)),
    onTop,
    ran: (part) =>
      t.platform.sql.log
        .callsTo('execute')
        .map((args) => ({ sql: String(args[1]), params: (args[2] as unknown[] | undefined) ?? [] }))
        .filter((r) => r.sql.includes(part)),
    openLibraryHome: async () => {
      await rlc.loadLibraryList();
      await onTop('referenceViewHomeId', 'Reference Library');
    },
  };
}
