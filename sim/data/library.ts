/*
 * Builds the seeded document library: the documents, the wiki pages behind some of them, the trees
 * and the search index. Fixture titles are reserved first, then each library of the catalog is
 * filled in order, then the guide, and the index is built last from everything collected. One
 * Builder is shared by all these steps and holds the used titles and the number counters, which is
 * what keeps titles and ids from clashing between libraries. Randomness comes from the given
 * generator and its forks, so the order of draws is part of the result.
 */
import {
  CATEGORIES,
  GUIDE_CATEGORY,
  LARGE_LIBRARY,
  MIXED_LIBRARY,
  WIKI_LIBRARY,
  type LibrarySpec,
} from './libraryCatalog';
import { DOCUMENT_FIXTURES, WIKI_FIXTURES } from './libraryFixtures';
import { fillGuide } from './libraryGuide';
import { GUIDE_FIXED_PAGES } from './libraryGuideCatalog';
import { buildSearchIndex, slug } from './librarySearchIndex';
import { buildTrees } from './libraryTree';
import type { LibraryDocument, LibrarySeed, WikiPage } from './libraryTypes';
import { AUTHORS, DOCUMENT_KINDS, DRUG_DOCUMENTS, DRUGS, TOPICS } from './libraryWords';
import type { Rng } from './random';

export { GUIDE_TREE_PATH, LIBRARY_TREE_PATH } from './libraryTree';

/** Fills the libraries' documents and the wiki sites' pages; titles are unique across the library. */
class Builder {
  readonly documents: LibraryDocument[] = [];
  readonly pages: WikiPage[] = [];
  private readonly titles = new Set<string>();
  private nextNcid = 520000001;
  /**
   * The last item number used, by site; a site not seen yet starts from 0.
   */
  private readonly nextItem = new Map<string, number>();

  constructor(private readonly rng: Rng) {}

  /**
   * Reserves the title as well as testing it: true means it was free and is now taken, so asking
   * twice gives true and then false.
   */
  unique(title: string): boolean {
    if (this.titles.has(title)) return false;
    this.titles.add(title);
    return true;
  }

  private ncid(): string {
    // The step is at least 1, so numbers only grow and none is given twice.
    this.nextNcid += this.rng.int(1, 40);
    return String(this.nextNcid);
  }

  private summary(topic: string): string {
    const r = this.rng;
    const who = r.pick(['adults', 'children', 'older adults', 'inpatients', 'emergency patients']);
    const what = r.pick(['assessment', 'first-line treatment', 'monitoring', 'escalation', 'follow-up']);
    return `${topic}: ${what} for ${who}, with the criteria, doses and contacts of the health system.`;
  }

  /**
   * A page on a wiki site, numbered as its page list numbers it (a few numbers were deleted). The user
   * guide draws its pages from its own stream, so that it grows without touching the libraries.
   */
  addPage(site: string, title: string, fileName: string, content: string, r: Rng = this.rng): WikiPage {
    // Steps above 1 leave the gaps: after item 5, a step of 2 gives 7.
    const itemId = (this.nextItem.get(site) ?? 0) + r.int(1, 3);
    this.nextItem.set(site, itemId);
    // Days stay at 28 or below so that the date exists in every month. The day is drawn before the
    // author and the month, and changing that order would change the seeded pages.
    const day = String(r.int(1, 28)).padStart(2, '0');
    const page: WikiPage = {
      site,
      itemId,
      fileName,
      title,
      content,
      author: r.pick(AUTHORS),
      modified: `2026-${String(r.int(1, 11)).padStart(2, '0')}-${day}T15:04:05Z`,
    };
    this.pages.push(page);
    return page;
  }

  wikiDocument(libraryName: string, page: WikiPage, summary: string): void {
    // The answer is ignored because fixture titles were already reserved by buildLibrary. Unlike
    // seededDocument, this adds the document even when its title is taken.
    this.unique(page.title);
    this.documents.push({
      title: page.title,
      libraryName,
      place: { kind: 'wiki', site: page.site, itemId: page.itemId },
      pageCount: 0,
      summary,
    });
  }

  /** A document of a seeded title: from the repository (PDF or HTML) or the document center. */
  seededDocument(library: LibrarySpec, title: string, topic: string): void {
    // A taken title adds nothing and draws nothing. Callers get no result and can tell only by the
    // length of documents.
    if (!this.unique(title)) return;
    const r = this.rng;
    // The weights add up to 100, so about 15 documents in 100 are HTML. Both repository formats
    // take an ncid; a document of the center has a file path instead.
    const kind = r.weighted<'pdf' | 'html' | 'center'>([
      ['pdf', 55],
      ['html', 15],
      ['center', 30],
    ]);
    this.documents.push({
      title,
      libraryName: library.name,
      place:
        kind === 'center'
          ? { kind: 'center', file: `/DocumentCenter/${library.name}/${slug(title)}.pdf`, broken: false }
          : {
              kind: 'repository',
              ncid: this.ncid(),
              store: r.chance(0.8) ? 'Intranet' : 'Internet',
              format: kind,
            },
      pageCount: r.int(1, 6),
      summary: this.summary(topic),
    });
  }

  topicDocuments(library: LibrarySpec, count: number): void {
    // The limit on tries ends the loop when free titles run short: a count of 6 allows 60 tries,
    // and the library may then hold fewer than 6.
    for (let tries = 0, made = 0; made < count && tries < count * 10; tries++) {
      const topic = this.rng.pick(TOPICS);
      const title = `${topic} ${this.rng.pick(DOCUMENT_KINDS)}`;
      const before = this.documents.length;
      // Late libraries find the plain titles taken: theirs name the library too.
      this.seededDocument(
        library,
        this.titles.has(title) ? `${title}, ${library.displayName}` : title,
        topic,
      );
      // Even the title with the library's name can be taken, and then the try is spent without
      // counting as made.
      if (this.documents.length > before) made++;
    }
  }
}

/**
 * The large library gets every pairing of drug and document name, the wiki library gets its
 * fixtures and 14 topic pages, and the others get a random number of topic documents.
 */
function fillLibrary(b: Builder, rng: Rng, library: LibrarySpec): void {
  if (library.name === LARGE_LIBRARY) {
    for (const drug of DRUGS) {
      for (const doc of DRUG_DOCUMENTS) b.seededDocument(library, `${drug} ${doc}`, drug);
    }
  } else if (library.name === WIKI_LIBRARY) {
    for (const fixture of WIKI_FIXTURES) {
      b.wikiDocument(
        library.name,
        b.addPage(library.name, fixture.title, fixture.fileName, fixture.content),
        '',
      );
    }
    for (const topic of rng.sample(TOPICS, 14)) {
      const title = `${topic} Nursing Notes`;
      const text = `<h2>${topic}</h2><p>What to watch for, what to record and when to call the provider.</p>`;
      b.wikiDocument(library.name, b.addPage(library.name, title, `${slug(title)}.aspx`, text), '');
    }
  } else {
    b.topicDocuments(library, rng.int(6, 18));
  }
}

export function buildLibrary(rng: Rng): LibrarySeed {
  const b = new Builder(rng.fork('documents'));
  // Seeded titles never take a fixture's.
  for (const fixture of [...WIKI_FIXTURES, ...GUIDE_FIXED_PAGES]) b.unique(fixture.title);
  // The key serves only the table of fixture titles and is dropped from the document. The
  // fixture's fields come after the default library name, so a fixture that names its own library
  // keeps it.
  for (const { key: _key, ...fixture } of DOCUMENT_FIXTURES) {
    b.unique(fixture.title);
    b.documents.push({ libraryName: MIXED_LIBRARY, ...fixture });
  }
  // A library's own fork decides only its count of documents or its choice of wiki topics. Titles
  // and places come from the builder's shared stream, so reordering the catalog changes the
  // documents and which libraries get the plain titles.
  for (const category of CATEGORIES) {
    for (const library of category.libraries) fillLibrary(b, rng.fork(library.name), library);
  }
  // Must come before the search index, which takes the guide along with the builder's finished
  // lists.
  const guide = fillGuide(b, rng.fork(GUIDE_CATEGORY.name));
  // The three fixture lists share one table of titles by key; a key used in two of them would keep
  // only the later title.
  return {
    trees: buildTrees(rng.fork('tree')),
    documents: b.documents,
    wikiPages: b.pages,
    search: buildSearchIndex(rng.fork('search'), b.documents, b.pages, guide),
    fixtures: {
      mixedLibrary: MIXED_LIBRARY,
      largeLibrary: LARGE_LIBRARY,
      wikiLibrary: WIKI_LIBRARY,
      titles: Object.fromEntries([
        ...DOCUMENT_FIXTURES.map((f) => [f.key, f.title]),
        ...WIKI_FIXTURES.map((f) => [f.key, f.title]),
        ...GUIDE_FIXED_PAGES.map((f) => [f.key, f.title]),
      ]),
    },
  };
}
