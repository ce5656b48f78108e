/*
 * Runs the path from sign-in to an opened document against the simulated intranet instead of
 * single faked answers. Each test signs in, walks through home and category to a table of
 * contents, taps a document by its title, and then looks at the file handed to the PDF viewer or
 * at the text on the document screen. Bookmark loading is stubbed, so the rows carry no marks from
 * it. Tests find rows by title or name and not by fixed position, so the simulator's data may grow
 * without breaking them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryId as L } from '../view/ids';
import { useLibrarySimulator, type SimLibraryApp } from '../testing/librarySimulator.integration';
import type { LoadedLibrary } from './LoadedLibrary';

const sim = useLibrarySimulator();
/**
 * Passed to the waits for a PDF, which depend on a request, a file write and the viewer.
 */
const TIMEOUT = { timeout: 10000 };

/** Signed in, through the home and the library's category to its table of contents. */
async function openLibrary(name: string): Promise<{ app: SimLibraryApp; lib: LoadedLibrary }> {
  const app = await sim.signIn();
  await app.rlc.loadLibraryList();
  await app.onTop(L.referenceViewHome);
  const lib = await app.lib();
  // The bookmarks are another piece's; here they hold nothing.
  vi.spyOn(lib.bookmarks, 'reloadDocumentBookmarks').mockResolvedValue();
  vi.spyOn(lib.bookmarks, 'setBookmarkFlagForDocuments').mockResolvedValue();
  // The driver taps by position, so the category is looked up as the one whose child terms include
  // the library. An unknown name gives -1 here.
  const category = lib.stores.references
    .getRange()
    .findIndex((c) => c.ChildTerm.some((l) => l.Name === name));
  app.driver.tapItem(L.browse, category);
  await app.onTop(L.sectionView);
  app.driver.tapItem(
    L.sectionList,
    lib.stores.sections.getRange().findIndex((s) => s.Name === name),
  );
  await app.onTop(L.contentsView);
  return { app, lib };
}

/**
 * Taps the row with this title on the contents list, which must be showing. A missing title fails
 * here with the title as message, instead of as a tap on row -1.
 */
function tapDocument(app: SimLibraryApp, title: string): void {
  const index = app.driver.rows(L.contentsList).indexOf(title);
  expect(index, title).toBeGreaterThanOrEqual(0);
  app.driver.tapItem(L.contentsList, index);
}

/**
 * Treats case and accents as equal and compares digits as numbers, so "Unit 2" sorts before "Unit
 * 10". The expected order is worked out from the rows themselves, whatever titles the simulator
 * holds.
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

describe('tables of contents and documents against the simulated intranet', () => {
  it('lists a library sorted by title, and opens a repository PDF stored as <ncid>.pdf', async () => {
    const { app, lib } = await openLibrary('EmergencyMedicine');
    const rows = app.driver.rows(L.contentsList);
    expect(rows).toContain('Sepsis Bundle Checklist');
    expect(rows).toEqual([...rows].sort(collator.compare));
    const doc = lib.stores.subsections.getRange().find((d) => d.title === 'Sepsis Bundle Checklist');
    // The stored file's name is built from this number, so an empty one would make the name check
    // below meaningless.
    expect(doc?.documentNcid).toMatch(/^\d+$/);

    tapDocument(app, 'Sepsis Bundle Checklist');
    const name = `${doc?.documentNcid}.pdf`;
    await vi.waitFor(() => expect(app.platform.files.openedPdfs).toEqual([name]), TIMEOUT);
    const file = app.platform.files.files.get(name);
    // The first five bytes show that a real PDF was stored, and not an error page under a .pdf
    // name.
    expect(new TextDecoder().decode(file?.bytes.slice(0, 5))).toBe('%PDF-');
    expect(app.platform.files.log.callsTo('openPdf')).toEqual([[name, 'Sepsis Bundle Checklist']]);
  });

  it('shows UTF-8 HTML from the repository with its non-ASCII text intact', async () => {
    const { app } = await openLibrary('EmergencyMedicine');
    tapDocument(app, 'Dosing Units and Symbols');
    await app.onTop(L.documentView);
    const text = app.driver.text(L.htmlContainer);
    // Each piece holds characters that take more than one byte in UTF-8, so decoding with a
    // single-byte charset would garble them.
    for (const piece of ['never µg', '±10 %', '2–8 °C', 'Désirée Lefèvre', 'café-table']) {
      expect(text).toContain(piece);
    }
  });

  it('fetches a document center PDF with the documents cookie, and shows its failure page as text', async () => {
    const { app, lib } = await openLibrary('EmergencyMedicine');
    tapDocument(app, 'Stroke Alert Pathway');
    const doc = lib.stores.subsections.getRange().find((d) => d.title === 'Stroke Alert Pathway');
    // Document center files are named by docId, where repository files use the ncid.
    await vi.waitFor(() => expect(app.platform.files.openedPdfs).toEqual([`${doc?.docId}.pdf`]), TIMEOUT);

    tapDocument(app, 'Trauma Activation Criteria');
    await app.onTop(L.documentView);
    // The tags can be read in the visible text, so the page was escaped and not rendered.
    expect(app.driver.text(L.htmlContainer)).toContain('<h1>Sorry, something went wrong</h1>');
    expect(app.driver.text(L.documentView)).toBe('Trauma Activation Criteria');
  });

  it("shows a wiki page with the site's relative links and pictures made absolute and reachable", async () => {
    const { app } = await openLibrary('ClinicalWiki');
    tapDocument(app, 'Central Line Care');
    await app.onTop(L.documentView);
    const html = app.ui.find(L.htmlContainer, 'html')?.state.html ?? '';
    const host = app.ravelle.app.constants.M_HALVORN_HOST;
    // Covers both quote styles, because the pages may write their attributes with either.
    expect(html).not.toMatch(/(src|href)=["']\/knowledge\//);
    const picture = /src=["']([^"']+)["']/.exec(html)?.[1] ?? '';
    expect(picture.startsWith(`${host}/knowledge/Wiki-Sites/`)).toBe(true);
    // Requesting the rewritten address shows that it leads to a picture, which its form alone
    // would not.
    const got = await app.platform.http.request({ method: 'GET', url: picture, responseType: 'bytes' });
    expect([got.status, got.contentType]).toEqual([200, 'image/png']);
  });

  it('reads "No Data available" for a page left as the editor leaves it', async () => {
    const { app } = await openLibrary('ClinicalWiki');
    tapDocument(app, 'Placeholder Page');
    await app.onTop(L.documentView);
    expect(app.driver.text(L.htmlContainer)).toBe('No Data available');
  });
});
