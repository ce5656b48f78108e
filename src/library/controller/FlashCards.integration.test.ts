/*
 * Runs the flash cards against a simulator server instead of canned answers: sign in, open the
 * cards, filter them and open their PDFs. The simulator names the cards that serve as edge cases,
 * can raise a card's version and reports the requests it received. Downloads are thus counted both
 * in the app's file log and on the server. The clock is real here, so steps that depend on an
 * answer are polled.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail } from '../../platform/result';
import { LibraryId as L } from '../view/ids';
import { useLibrarySimulator, type SimLibraryApp } from '../testing/librarySimulator.integration';

const sim = useLibrarySimulator();
/**
 * Requests go to a running server, so the polls get ten seconds instead of Vitest's much shorter
 * default.
 */
const TIMEOUT = { timeout: 10000 };

/**
 * The fake file store, except that a download really fetches its address through the app's HTTP client
 * and cookie store, as the device's downloader shares the web view's cookies.
 */
function downloadsFromSimulator(app: SimLibraryApp): void {
  const files = app.platform.files;
  files.download = async (url, name) => {
    // Logged before the request, so a download that fails is counted as well.
    files.log.record('download', url, name);
    const res = await app.platform.http.request({ method: 'GET', url, responseType: 'bytes' });
    // A failure is returned as a result, not thrown, and nothing is written under the name.
    if (res.status !== 200 || !res.bytes) return fail(`download failed: ${res.status}`);
    return files.write(name, res.bytes, res.contentType);
  };
}

async function openCards(app: SimLibraryApp): Promise<void> {
  await app.ravelle.controllers.FlashCardController.showFlashCards('My Flash Cards');
  await app.onTop(L.flashCards);
  // The screen is on top before its list has arrived, so both the mask's end and the first rows
  // are awaited.
  await vi.waitFor(() => {
    expect(app.driver.maskShown()).toBe(false);
    expect(app.driver.rows(L.flashList).length).toBeGreaterThan(0);
  }, TIMEOUT);
}

/**
 * The second logged argument is the file name, which carries the version; the address does not.
 */
const pdfDownloads = (app: SimLibraryApp) => app.platform.files.log.callsTo('download').map((c) => c[1]);

describe('flash cards against the simulator', () => {
  it('lists the repository cards by name and filters them by whole concept ids', async () => {
    const app = await sim.signIn();
    const { titles } = await sim.control<{ titles: Record<string, string> }>('GET', 'flashcards');
    await openCards(app);
    const rows = app.driver.rows(L.flashList);
    expect(rows.length).toBeGreaterThanOrEqual(120);
    // Sorting works in place, hence the copy: sorting `rows` itself would compare the array with
    // itself and pass in any order.
    expect([...rows].sort((a, b) => a.localeCompare(b))).toEqual(rows);
    expect(rows).not.toContain(titles.retired);
    app.driver.tap(L.flashAdult);
    const adult = app.driver.rows(L.flashList);
    expect(adult).toContain(titles.adultAndNewborn);
    expect(adult).not.toContain(titles.longerId);
    // These two cards guard against partial matches: neither a longer nor a shorter id may count
    // as the adult one.
    expect(adult).not.toContain(titles.shorterId);
    app.driver.tap(L.flashNewborn);
    expect(app.driver.rows(L.flashList)).toContain(titles.adultAndNewborn);
    app.driver.tap(L.flashPediatric);
    expect(app.driver.rows(L.flashList)).toContain(titles.longerId);
    expect(app.driver.rows(L.flashList)).not.toContain(titles.adultAndNewborn);
  });

  it('downloads a card once, opens it twice, and downloads it again in a new version', async () => {
    const app = await sim.signIn();
    downloadsFromSimulator(app);
    const { titles, fixtures } = await sim.control<{
      titles: Record<string, string>;
      fixtures: Record<string, string>;
    }>('GET', 'flashcards');
    const title = titles.adultAndNewborn ?? '';
    const ncid = fixtures.adultAndNewborn ?? '';
    await openCards(app);
    // Taps the card and waits for the total of PDFs opened so far, not for one more. The row is
    // looked up at each tap because a refreshed list may place it elsewhere.
    const tap = async (opened: number) => {
      app.driver.tapItem(L.flashList, app.driver.rows(L.flashList).indexOf(title));
      await vi.waitFor(() => expect(app.platform.files.openedPdfs).toHaveLength(opened), TIMEOUT);
    };
    await tap(1);
    await tap(2);
    // Two openings, one download: the second tap is served from the file kept under the same name.
    expect(pdfDownloads(app)).toHaveLength(1);
    const [name] = app.platform.files.openedPdfs;
    expect(name).toMatch(new RegExp(`^${ncid}_\\d+\\.pdf$`));
    const kept = app.platform.files.files.get(name ?? '');
    expect(kept?.contentType).toBe('application/pdf');
    expect(new TextDecoder().decode(kept?.bytes.slice(0, 5))).toBe('%PDF-');

    // Raises the version on the server only. The app learns of it through the refresh that
    // follows, and until then would go on opening the kept file.
    const { version } = await sim.control<{ version: number }>('POST', 'flashcards/version', { ncid });
    app.driver.tap(L.flashRefresh);
    await vi.waitFor(() => expect(app.driver.maskShown()).toBe(false), TIMEOUT);
    await tap(3);
    expect(pdfDownloads(app)).toEqual([name, `${ncid}_${version}.pdf`]);
    const requests = await sim.control<{ requests: { path: string }[] }>(
      'GET',
      'requests?path=/_vti_bin/KRDocs.svc/GetRawKRDoc',
    );
    // The server's own count agrees with the app's log: three openings cost two fetches, one for
    // each version.
    expect(requests.requests).toHaveLength(2);
  });
});
