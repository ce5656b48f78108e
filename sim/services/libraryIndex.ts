import { CATEGORIES } from '../data/libraryCatalog';
import type { LibraryDocument, LibrarySeed, WikiPage } from '../data/libraryTypes';

/** Look-ups over one world's library, made once per world. Intranet addresses compare without case. */
export interface LibraryIndex {
  byNcid: ReadonlyMap<string, LibraryDocument>;
  /** By the document center's file path, lower case. */
  byFile: ReadonlyMap<string, LibraryDocument>;
  /** By "<site>#<item id>", the site lower case. */
  pages: ReadonlyMap<string, WikiPage>;
  /** Wiki sites by lower-case name, as they are spelled. */
  sites: ReadonlyMap<string, string>;
  /** The first part of every site ("ClinicalWiki", "MedlyraGuide"), lower case: where pictures live. */
  siteRoots: ReadonlySet<string>;
  /** Library display names by term name, lower case. */
  libraries: ReadonlyMap<string, string>;
}

const made = new WeakMap<LibrarySeed, LibraryIndex>();

export function libraryIndex(seed: LibrarySeed): LibraryIndex {
  const known = made.get(seed);
  if (known) return known;
  const byNcid = new Map<string, LibraryDocument>();
  const byFile = new Map<string, LibraryDocument>();
  for (const doc of seed.documents) {
    if (doc.place.kind === 'repository') byNcid.set(doc.place.ncid, doc);
    if (doc.place.kind === 'center') byFile.set(doc.place.file.toLowerCase(), doc);
  }
  const index: LibraryIndex = {
    byNcid,
    byFile,
    pages: new Map(seed.wikiPages.map((p) => [`${p.site.toLowerCase()}#${p.itemId}`, p])),
    sites: new Map(seed.wikiPages.map((p) => [p.site.toLowerCase(), p.site])),
    siteRoots: new Set(seed.wikiPages.map((p) => (p.site.split('/')[0] as string).toLowerCase())),
    libraries: new Map(
      CATEGORIES.flatMap((c) => c.libraries).map((l) => [l.name.toLowerCase(), l.displayName]),
    ),
  };
  made.set(seed, index);
  return index;
}
