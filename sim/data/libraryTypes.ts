/**
 * The reference library's seeded world: the term tree, the documents of every library, the wiki pages
 * and the search index of the intranet. Addresses are kept as templates that name a host
 * ("{mportal}/knowledge/...") and are made absolute with the request's own origin when answered, so the
 * same world serves behind any port or proxy.
 */
export type IntranetHost = 'mportal' | 'search' | 'documents';

/** A term of the term tree; custom property values may hold host templates. */
export interface TermNode {
  id: string;
  name: string;
  props: Readonly<Record<string, string>>;
  children: TermNode[];
}

export type RepositoryFormat = 'pdf' | 'html' | 'other' | 'damaged-pdf';

/** Where a document is fetched from, and what that fetch answers. */
export type DocumentPlace =
  | {
      kind: 'repository';
      ncid: string;
      /** Where the repository keeps it: the `InternalOrExternal` a fetch must name. */
      store: 'Intranet' | 'Internet';
      format: RepositoryFormat;
    }
  | { kind: 'center'; file: string; broken: boolean }
  | { kind: 'wiki'; site: string; itemId: number };

export interface LibraryDocument {
  title: string;
  /** The `Name` of the library it belongs to ("Medlyra" for the user guide's pages). */
  libraryName: string;
  place: DocumentPlace;
  /** Pages of a PDF. */
  pageCount: number;
  /** Readable text: what the search finds besides the title, and the body of a PDF or HTML answer. */
  summary: string;
  /** The `hvinternalorexternal` cell when it is not the store: '' (left empty) or null (left out). */
  internalOrExternalCell?: string | null;
  /** Lower-case keys of further cells its search row leaves out. */
  omit?: readonly string[];
}

/** A page of a wiki site's page list. */
export interface WikiPage {
  /** The site below "/knowledge/Wiki-Sites/", e.g. "ClinicalWiki" or "MedlyraGuide/Orders". */
  site: string;
  itemId: number;
  fileName: string;
  title: string;
  /** PublishingPageContent, exactly as the page list holds it (hostile markup included). */
  content: string;
  author: string;
  modified: string;
}

/** One row the intranet search can find: a file, a page, or a page list itself. */
export interface SearchEntry {
  /** The index's own number: the leading `DocId` cell. */
  docId: number;
  /** Managed properties by name; null where the item has none. The `Path` value is a host template. */
  props: Readonly<Record<string, string | null>>;
  /** Lower-case keys of the cells this row leaves out altogether. */
  omit: readonly string[];
  /** Words the free-text part of a query looks in (title, author and summary). */
  text: string;
}

/** What the user guide's pages add to the search index. */
export interface GuidePages {
  /** Each page's `owstaxIdHVWikiSubtopic`: "<main category>,<section>". */
  subtopics: Map<WikiPage, string>;
  /** The words each page shows, which the search finds it by. */
  words: Map<WikiPage, string>;
}

/** The seeded documents that tests and demos look for by name. */
export interface LibraryFixtures {
  /** The library whose table of contents holds every kind of document. */
  mixedLibrary: string;
  /** The library of about 300 documents. */
  largeLibrary: string;
  /** The library whose `Source` is "Wiki". */
  wikiLibrary: string;
  /** Document titles by what they are for. */
  titles: Readonly<Record<string, string>>;
}

export interface LibrarySeed {
  /** Term trees by the start path the request names. */
  trees: ReadonlyMap<string, TermNode>;
  documents: readonly LibraryDocument[];
  wikiPages: readonly WikiPage[];
  search: readonly SearchEntry[];
  fixtures: LibraryFixtures;
}
