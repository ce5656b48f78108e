import { TEST_ORIGIN } from '../../app/testing/testApp';

/** Small term trees, search answers and pages as the intranet's services send them. */

const MPORTAL = `${TEST_ORIGIN}/sim/mportal`;
const searchUrl = (q: string, rows: number) =>
  `${MPORTAL}/_api/search/query?querytext='${q}'&rowlimit=${rows}`;

/** A library term, with its custom properties as the tree carries them. */
export function libraryTerm(name: string, display: string, extra: Record<string, string> = {}) {
  return {
    Name: name,
    ChildTerm: [],
    LocalCustomProperties: {
      Audience: 'Physician',
      Category: 'Clinical',
      DisplayName: display,
      DocumentsUrl: searchUrl(`owstaxIdHVLibrary:${name}`, 500),
      CoverImgUrl: `${MPORTAL}/sites/QuickReference/CoverImages/${name}.png`,
      SearchUrl: searchUrl(`REPLACESEARCHTEXT owstaxIdHVLibrary:${name}`, 50),
      Source: 'KR',
      ...extra,
    },
  };
}

/** A category term holding libraries. */
export function categoryTerm(
  name: string,
  display: string,
  libraries: unknown[],
  extra: Record<string, string> = {},
) {
  return {
    Name: name,
    ChildTerm: libraries,
    LocalCustomProperties: {
      DisplayName: display,
      SearchPath: `${MPORTAL}/sites/${name}`,
      SearchUrl: searchUrl(`REPLACESEARCHTEXT owstaxIdHVCategory:${name}`, 50),
      Source: 'KR',
      ...extra,
    },
  };
}

/** The library's tree: three categories, one of them the user guide's, and libraries whose names start alike. */
export const LIBRARY_TREE = {
  Name: 'Physician Quick Reference Guide',
  ChildTerm: [
    categoryTerm('Adult', 'Adult Medicine', [
      libraryTerm('EmergencyMedicine', 'Emergency Medicine'),
      libraryTerm('Pediatrics', 'Pediatrics'),
      libraryTerm('PediatricsCritical', 'Pediatrics Critical Care'),
      libraryTerm('ClinicalWiki', 'Clinical Wiki', { Source: 'Wiki' }),
    ]),
    categoryTerm('MedlyraUserGuide', 'Medlyra', [], {
      SearchPath: `${MPORTAL}/knowledge/Wiki-Sites/MedlyraGuide`,
    }),
    categoryTerm('Formulary', 'Formulary', [libraryTerm('FormularyMonographs', 'Formulary Monographs')]),
  ],
  LocalCustomProperties: {},
};

/** One row of a search answer: the cells in the given order (keys as the service writes them). */
export function searchRow(cells: Record<string, string | null>) {
  return {
    Cells: {
      results: Object.entries(cells).map(([Key, Value]) => ({ Key, Value, ValueType: 'Edm.String' })),
    },
  };
}

/** A search answer in the intranet's verbose form. */
export function searchAnswer(rows: unknown[]) {
  return {
    d: {
      query: {
        PrimaryQueryResult: {
          RelevantResults: {
            RowCount: rows.length,
            TotalRows: rows.length,
            Table: { Rows: { results: rows } },
          },
        },
      },
    },
  };
}

/** A repository document's row of a table of contents. */
export function documentRow(title: string, ncid: string, extra: Record<string, string | null> = {}) {
  return searchRow({
    Rank: '1',
    DocId: String(1000 + Number(ncid)),
    Title: title,
    Path: `${MPORTAL}/sites/QuickReference/${title.replace(/\W/g, '')}.aspx`,
    HVItemID: ncid,
    HVInternalOrExternal: 'Intranet',
    HVGroupID: '7',
    HVCategoryID: '3',
    HVCategory: 'Protocols',
    IsDocument: 'false',
    ListItemID: null,
    ...extra,
  });
}
