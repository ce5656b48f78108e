/*
 * Checks when the stored favourites are read as the app starts. deviceWithFavorite runs one app to
 * save a favourite and copies its database files, and startOn launches a second app on that copy,
 * with idle callbacks collected in an array instead of run. A test can therefore decide whether
 * sign-in, idle time or opening the directory comes first, and the log of opened databases shows
 * what triggered the read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../app/testing/testApp';
import { FakeSqlService, type MemorySqlPersistence } from '../../platform/sql/sql.fake';
import { COOKIE_TEXT, directoryApp, page, row, USER_NAME } from '../testing/directoryTestApp';
import { DirectoryId as D } from '../view/ids';
import { FAVORITES_DATABASE } from './FavoritesDatabase';

/** A device whose favourites database holds provider 12, written by an earlier run of the app. */
async function deviceWithFavorite(): Promise<MemorySqlPersistence> {
  const t = await directoryApp();
  await t.pc.loadData();
  t.platform.http.onJson('/auth/search?', page([row(12, "O'Brien")]));
  t.platform.http.onJson('/auth/provider/12', { providerId: 12, firstName: 'First12', lastName: "O'Brien" });
  await t.pc.searchProvider("O'Brien");
  t.driver.tapItem(D.resultsList, 0);
  await vi.waitFor(() => expect(t.driver.visibleScreen()).toBe(D.details));
  t.driver.tap(D.favoriteStar);
  // The insert has to run before the files are copied, or the copy could lack the favourite.
  await vi.waitFor(() => expect(t.ran('INSERT OR REPLACE')).toHaveLength(1));
  // The write to the files may come later than the insert, so the copy is retried until it holds a
  // file; waitFor then resolves to that copy.
  return vi.waitFor(() => {
    const files = t.platform.sql.savedCopy();
    expect(files.files.size).toBeGreaterThan(0);
    return files;
  });
}

/** The app started on that device, the sign-in sheet up; idle work waits until the test runs it. */
function startOn(files: MemorySqlPersistence): { t: TestApp; idle: (() => void)[] } {
  const idle: (() => void)[] = [];
  const t = createTestApp({ kv: { logInUserName: USER_NAME, userAccessListAttributes: 'hvnmd' } });
  // The database and the idle hook are replaced before launch, so that start-up code already meets
  // both.
  t.platform.sql = new FakeSqlService(files);
  t.platform.clock.whenIdle = (fn) => void idle.push(fn);
  t.ravelle.launch(t.env);
  return { t, idle };
}

const opened = (t: TestApp) => t.platform.sql.log.callsTo('open').map((args) => args[0]);
const favorites = (t: TestApp) => t.ravelle.controllers.ProviderController.favorites.getCount();

function signIn(t: TestApp): void {
  t.ravelle.app.session.accessToken = 'token-1';
  t.ravelle.app.session.oAuth2Cookies = COOKIE_TEXT;
  // Empty lists are enough here: these tests look at the favourites, not at the filter choices.
  t.platform.http.onJson('/providers/api-v2/hospitals', []);
  t.platform.http.onJson('/providers/api-v2/specialties', []);
  t.ravelle.app.modules.signedIn();
}

describe('the favourites database at start-up', () => {
  it('stays closed while the sign-in sheet is up, even when the page is idle', async () => {
    const { t, idle } = startOn(await deviceWithFavorite());
    const read = vi.spyOn(t.ravelle.controllers.ProviderController, 'reloadFavorites');
    // splice(0) takes all waiting callbacks out of the array, so none can run twice.
    for (const fn of idle.splice(0)) fn();
    expect(read).not.toHaveBeenCalled();
    expect(opened(t)).toEqual([]);
    expect(favorites(t)).toBe(0);
  });

  it('is read once the home screen is idle after sign-in', async () => {
    const { t, idle } = startOn(await deviceWithFavorite());
    signIn(t);
    // Signing in merely queues the read; nothing is opened until the idle callbacks run.
    expect(opened(t)).toEqual([]);
    for (const fn of idle.splice(0)) fn();
    await vi.waitFor(() => expect(favorites(t)).toBe(1));
    expect(opened(t)).toEqual([FAVORITES_DATABASE]);
  });

  it('is read before the directory opens when it is first used before that', async () => {
    const { t } = startOn(await deviceWithFavorite());
    signIn(t);
    const pc = t.ravelle.controllers.ProviderController;
    await pc.loadData();
    // The idle callbacks were never run here, so loadData itself must have read the favourites
    // before it settled.
    expect(favorites(t)).toBe(1);
    expect(t.driver.visibleScreen()).toBe(D.home);
    // A single entry shows that the database was opened just once along this path.
    expect(opened(t)).toEqual([FAVORITES_DATABASE]);
  });
});
