import { CATEGORIES, GUIDE_CATEGORY } from './libraryCatalog';
import { GUIDE_LIBRARY_NAME } from './libraryGuideCatalog';
import type { GuidePages, LibraryDocument, SearchEntry, WikiPage } from './libraryTypes';
import { AUTHORS } from './libraryWords';
import type { Rng } from './random';

/** The search index's own numbers are large, as the intranet's are. */
const FIRST_DOC_ID = 17592186044416;
const FIRST_GUIDE_DOC_ID = FIRST_DOC_ID + 7_000_000;

/** A title as the sites name its file: words joined by hyphens. */
export const slug = (title: string) => title.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');

export const pagePath = (page: Pick<WikiPage, 'site' | 'fileName'>) =>
  `{mportal}/knowledge/Wiki-Sites/${page.site}/Pages/${page.fileName}`;

function pathOf(doc: LibraryDocument, page: WikiPage | undefined): string {
  switch (doc.place.kind) {
    case 'center':
      return `{documents}${doc.place.file}`;
    case 'wiki':
      return page ? pagePath(page) : '';
    case 'repository':
      return `{mportal}/sites/QuickReference/${doc.libraryName}/Documents/${slug(doc.title)}.aspx`;
  }
}

/**
 * The intranet search's rows: every library document and user-guide page, and each wiki site's page
 * list itself (which a query for documents must leave out). Their order is the index's relevance
 * order: not by title, so a client that wants titles in order sorts them or asks for it. The guide's
 * rows draw from a stream of their own and come after the libraries', so the guide can grow without
 * moving a library's rows; a guide page is found by the words of its article too.
 */
export function buildSearchIndex(
  rng: Rng,
  documents: readonly LibraryDocument[],
  pages: readonly WikiPage[],
  { subtopics, words }: GuidePages,
): SearchEntry[] {
  const guidePages = pages.filter((p) => subtopics.has(p));
  const isGuide = (doc: LibraryDocument) => doc.libraryName === GUIDE_LIBRARY_NAME;
  const library = indexEntries(
    rng,
    documents.filter((d) => !isGuide(d)),
    pages.filter((p) => !subtopics.has(p)),
    { subtopics, words },
  );
  const guide = indexEntries(rng.fork('guide'), documents.filter(isGuide), guidePages, {
    subtopics,
    words,
  });
  return [
    ...library.map((entry, i) => ({ docId: FIRST_DOC_ID + i * 7 + 3, ...entry })),
    ...guide.map((entry, i) => ({ docId: FIRST_GUIDE_DOC_ID + i * 7 + 5, ...entry })),
  ];
}

function indexEntries(
  rng: Rng,
  documents: readonly LibraryDocument[],
  pages: readonly WikiPage[],
  { subtopics, words: pageWords }: GuidePages,
): Omit<SearchEntry, 'docId'>[] {
  const categoryOf = new Map<string, { name: string; displayName: string; index: number }>();
  CATEGORIES.forEach((c, index) => {
    for (const l of c.libraries) categoryOf.set(l.name, { ...c, index });
  });
  const pageOf = new Map(pages.map((p) => [`${p.site}#${p.itemId}`, p]));
  const entries: Omit<SearchEntry, 'docId'>[] = documents.map((doc) => {
    const page = doc.place.kind === 'wiki' ? pageOf.get(`${doc.place.site}#${doc.place.itemId}`) : undefined;
    const category = categoryOf.get(doc.libraryName);
    const repository = doc.place.kind === 'repository' ? doc.place : null;
    const author = page?.author ?? rng.pick(AUTHORS);
    const props: Record<string, string | null> = {
      Title: doc.title,
      Path: pathOf(doc, page),
      Author: author,
      Write: page?.modified ?? `2026-${String(rng.int(1, 11)).padStart(2, '0')}-14T09:30:00Z`,
      Size: String(rng.int(18, 900) * 1024),
      Description: doc.summary === '' ? null : doc.summary,
      HVItemID: repository?.ncid ?? null,
      HVInternalOrExternal: repository
        ? doc.internalOrExternalCell === undefined
          ? repository.store
          : doc.internalOrExternalCell
        : null,
      HVGroupID: category ? String(7100 + category.index * 10 + rng.int(0, 9)) : null,
      HVCategoryID: category ? String(6100 + category.index) : null,
      HVCategory: category?.displayName ?? (page ? GUIDE_CATEGORY.displayName : null),
      IsDocument: repository ? 'false' : 'true',
      ListItemID: String(page?.itemId ?? rng.int(1, 4000)),
      contentclass: page ? 'STS_ListItem_850' : 'STS_ListItem_DocumentLibrary',
      FileExtension: page ? 'aspx' : repository?.format === 'html' ? 'html' : 'pdf',
      owstaxIdHVLibrary: doc.libraryName,
      owstaxIdHVCategory: category?.name ?? (page ? GUIDE_CATEGORY.name : null),
      owstaxIdHVWikiSubtopic: page ? (subtopics.get(page) ?? null) : null,
    };
    const omit = [
      ...(doc.omit ?? []),
      ...(doc.internalOrExternalCell === null ? ['hvinternalorexternal'] : []),
    ];
    const shown = page ? pageWords.get(page) : undefined;
    const words = shown === undefined ? '' : ` ${shown}`;
    return { props, omit, text: `${doc.title} ${author} ${doc.summary}${words}` };
  });
  for (const site of new Set(pages.map((p) => p.site))) {
    entries.push({
      props: {
        Title: 'Pages',
        Path: `{mportal}/knowledge/Wiki-Sites/${site}/Pages/Forms/AllItems.aspx`,
        Author: 'System Account',
        IsDocument: 'false',
        contentclass: 'STS_List_850',
      },
      omit: [],
      text: `Pages ${site.replace('/', ' ')}`,
    });
  }
  return rng.shuffle(entries);
}
