import { CATEGORIES, GUIDE_CATEGORY, type CategorySpec, type LibrarySpec } from './libraryCatalog';
import { GUIDE_CATEGORIES } from './libraryGuideCatalog';
import type { TermNode } from './libraryTypes';
import type { Rng } from './random';

/** WARNING: the start paths of the two trees, as the app names them. */
export const LIBRARY_TREE_PATH = 'Physician Quick Reference Guide';
export const GUIDE_TREE_PATH = 'Physician Medlyra Provider Guide';

/** The properties a table of contents asks for: the keys the app reads. */
export const CONTENTS_PROPERTIES =
  'DocId,Path,Title,HVItemID,HVInternalOrExternal,HVGroupID,HVCategoryID,HVCategory,IsDocument,ListItemID';
/** The user guide's, in the order it reads them by position. */
export const GUIDE_PROPERTIES = 'Title,Author,Path,ListItemID';

/** The placeholder the app replaces with the user's words. */
export const SEARCH_PLACEHOLDER = 'REPLACESEARCHTEXT';

/** A search address on a host: KQL text in apostrophes, blanks as %20 as a browser would send them. */
function searchUrl(host: 'mportal' | 'search', kql: string, tail: string): string {
  return `{${host}}/_api/search/query?querytext='${kql}'${tail}`.replace(/ /g, '%20');
}

const contentsTail = (rows: number) => `&selectproperties='${CONTENTS_PROPERTIES}'&rowlimit=${rows}`;
const guideTail = `&selectproperties='${GUIDE_PROPERTIES}'&rowlimit=100&sortlist='Title:ascending'`;

/** The guide's pages lie under this site; each main category has a site below it. */
export const GUIDE_SITE_ROOT = '{mportal}/knowledge/Wiki-Sites/MedlyraGuide';

function guid(rng: Rng): string {
  const hex = (n: number) => Array.from({ length: n }, () => rng.int(0, 15).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${rng.pick(['8', '9', 'a', 'b'])}${hex(3)}-${hex(12)}`;
}

function libraryTerm(rng: Rng, category: CategorySpec, library: LibrarySpec): TermNode {
  const taxonomy = `owstaxIdHVLibrary:${library.name}`;
  return {
    id: guid(rng),
    name: library.name,
    props: {
      Audience: 'Physician',
      Category: category.name,
      DisplayName: library.displayName,
      DocumentsUrl: searchUrl('mportal', taxonomy, contentsTail(500)),
      CoverImgUrl: `{mportal}/sites/QuickReference/CoverImages/${library.name}.png`,
      SearchUrl: searchUrl('mportal', `${SEARCH_PLACEHOLDER} ${taxonomy}`, contentsTail(50)),
      Source: library.source,
    },
    children: [],
  };
}

/** The custom properties the user guide's terms share, in the library tree and in its own. */
const guideProps = (displayName: string) => ({
  Audience: 'Medlyra',
  Category: 'Medlyra',
  DisplayName: displayName,
  Source: 'Wiki',
});

function categoryTerm(rng: Rng, category: CategorySpec): TermNode {
  const guide = category.name === GUIDE_CATEGORY.name;
  const props = guide
    ? {
        ...guideProps(category.displayName),
        SearchPath: GUIDE_SITE_ROOT,
        // Read by position, as the user guide reads its own searches.
        SearchUrl: searchUrl(
          'search',
          `${SEARCH_PLACEHOLDER} path:${GUIDE_SITE_ROOT} IsDocument:true -contentclass:STS_List_850`,
          guideTail,
        ),
      }
    : {
        Audience: 'Physician',
        Category: category.name,
        DisplayName: category.displayName,
        SearchPath: `{mportal}/sites/QuickReference/${category.name}`,
        SearchUrl: searchUrl(
          'mportal',
          `${SEARCH_PLACEHOLDER} owstaxIdHVCategory:${category.name}`,
          contentsTail(50),
        ),
        Source: '',
      };
  return {
    id: guid(rng),
    name: category.name,
    props,
    children: category.libraries.map((library) => libraryTerm(rng, category, library)),
  };
}

function guideTree(rng: Rng): TermNode[] {
  return GUIDE_CATEGORIES.map((category) => ({
    id: guid(rng),
    name: category.name,
    props: {
      ...guideProps(category.displayName),
      SearchPath: `${GUIDE_SITE_ROOT}/${category.site}`,
      CoverImgUrl: `${GUIDE_SITE_ROOT}/PublishingImages/${category.name}.png`,
    },
    children: category.sections.map((section) => ({
      id: guid(rng),
      name: section.name,
      props: { DisplayName: section.displayName },
      children: [],
    })),
  }));
}

/** Both trees, by the start path a request names. */
export function buildTrees(rng: Rng): ReadonlyMap<string, TermNode> {
  const root = (name: string, children: TermNode[]): TermNode => ({
    id: guid(rng),
    name,
    props: {},
    children,
  });
  return new Map([
    [
      LIBRARY_TREE_PATH,
      root(
        LIBRARY_TREE_PATH,
        CATEGORIES.map((c) => categoryTerm(rng, c)),
      ),
    ],
    [GUIDE_TREE_PATH, root(GUIDE_TREE_PATH, guideTree(rng))],
  ]);
}
