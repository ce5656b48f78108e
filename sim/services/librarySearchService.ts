/*
 * Answers the intranet's REST search with one handler shared by two hosts. A request first passes
 * the call check for its host, then the parsing of its parameters; a failure in either ends it
 * before the index is searched. The index rows are then matched, sorted and cut to one page, and
 * each is turned into a list of cells whose order clients may read by position. The result is sent
 * in the format the call check settled on.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IntranetHost, SearchEntry } from '../data/libraryTypes';
import type { SimPlugin } from './context';
import { checkRestCall, odataError, originOf, resolveAddress, sendRest } from './libraryIntranet';
import { matchEntries, parseKql, parseSearchQuery, sortEntries, type SearchQuery } from './librarySearch';

/** WARNING: the search path on the mobile portal and the search host, as the term tree and app give it. */
export const SEARCH_PATH = '/_api/search/query';

/** What a query without selected properties gets after the two leading cells. */
const DEFAULT_PROPERTIES = ['Title', 'Author', 'Size', 'Path', 'Description', 'Write'];
/** The cells every row ends with. */
const TRAILING = ['OriginalPath', 'PartitionId', 'UrlZone', 'Culture', 'ResultTypeId', 'RenderTemplateId'];

const meta = (type: string) => ({ __metadata: { type } });

interface Cell {
  __metadata: { type: string };
  Key: string;
  Value: string | null;
  ValueType: string;
}

/**
 * A null value sets the type to 'Null', whatever type the caller passed.
 */
const cell = (key: string, value: string | null, type = 'Edm.String'): Cell => ({
  ...meta('Intranet.KeyValue'),
  Key: key,
  Value: value,
  ValueType: value === null ? 'Null' : type,
});

/**
 * `known` maps lower-case names to the row's own spelling. Selecting `title` therefore gives a
 * cell with the key `Title`, while a property the row lacks keeps the spelling asked for and gets
 * null.
 */
function cellsOf(entry: SearchEntry, rank: number, query: SearchQuery, origin: string): Cell[] {
  const known = new Map(Object.keys(entry.props).map((k) => [k.toLowerCase(), k]));
  // Rank and DocId are dropped from the selection because they are put in front anyway and would
  // otherwise appear twice.
  const wanted = (query.select ?? DEFAULT_PROPERTIES).filter(
    (p) => !['rank', 'docid'].includes(p.toLowerCase()),
  );
  const path = entry.props.Path ? resolveAddress(entry.props.Path, origin) : null;
  // An empty string stays an empty string here; a missing or null property becomes null.
  const valueOf = (lower: string): string | null => {
    if (lower === 'path' || lower === 'originalpath') return path;
    const key = known.get(lower);
    return key === undefined ? null : (entry.props[key] ?? null);
  };
  // Selected properties start at index 2, so `Title,Author,Path,ListItemID` puts Path at index 4.
  // The filter below applies a row's `omit` list, in lower case, to neither the two leading cells
  // nor the trailing ones.
  const cells = [
    cell('Rank', String(rank), 'Edm.Double'),
    cell('DocId', String(entry.docId), 'Edm.Int64'),
    ...wanted.map((p) => cell(known.get(p.toLowerCase()) ?? p, valueOf(p.toLowerCase()))),
    cell('OriginalPath', path),
    cell('PartitionId', '3a1e3c0d-7c52-4d2b-9f0e-5b8e6d7c9a10', 'Edm.Guid'),
    cell('UrlZone', '0', 'Edm.Int32'),
    cell('Culture', 'en-US'),
    cell('ResultTypeId', '0', 'Edm.Int32'),
    cell('RenderTemplateId', '~site/templates/item-default.js'),
  ];
  // A few rows of the index lack some properties altogether.
  return cells.filter(
    (c, i) => i < 2 || TRAILING.includes(c.Key) || !entry.omit.includes(c.Key.toLowerCase()),
  );
}

/** The verbose answer: d.query.PrimaryQueryResult.RelevantResults.Table.Rows.results[].Cells.results[]. */
export function searchAnswer(entries: readonly SearchEntry[], query: SearchQuery, origin: string) {
  // Sorting comes before the page is cut, so consecutive pages continue one order.
  const found = sortEntries(
    matchEntries(entries, parseKql(query.kql), (t) => resolveAddress(t, origin)),
    query.sort,
  );
  // A start of 20 with a limit of 10 takes the rows at index 20 to 29. A start beyond the end
  // gives an empty page, with `RowCount` 0 while `TotalRows` still counts what was found.
  const page = found.slice(query.startRow, query.startRow + query.rowLimit);
  // The rank goes on falling across pages: the first row has 1000, and the first row of a page
  // starting at 20 has 980.
  const rows = page.map((entry, i) => ({
    ...meta('Intranet.SimpleDataRow'),
    Cells: { results: cellsOf(entry, 1000 - query.startRow - i, query, origin) },
  }));
  return {
    query: {
      ...meta('Search.REST.SearchResult'),
      ElapsedTime: 12,
      PrimaryQueryResult: {
        ...meta('Search.QueryResult'),
        QueryId: '00000000-0000-4000-8000-000000000000',
        RelevantResults: {
          ...meta('Search.RelevantResults'),
          RowCount: rows.length,
          Table: { ...meta('Intranet.SimpleDataTable'), Rows: { results: rows } },
          TotalRows: found.length,
          TotalRowsIncludingDuplicates: found.length,
        },
      },
      SecondaryQueryResults: { results: [] },
      SpellingSuggestion: '',
      TriggeredRules: { results: [] },
    },
  };
}

function searchRoute(host: IntranetHost) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const checked = checkRestCall(request, reply, host);
    // A result with `sent` ends the handler, so a call refused by the check is answered before its
    // parameters are looked at.
    if ('sent' in checked) return checked.sent;
    const parsed = parseSearchQuery(request.query as Record<string, unknown>);
    if (!parsed.ok) {
      return reply.code(400).send(odataError('-1, InvalidClientQueryException', parsed.error));
    }
    const state = request.simState;
    const entries = state.world.library.search;
    // Awaited with the unquoted query text before the rows are computed; if it rejects, no search
    // answer is sent.
    await state.library.beforeAnswer(parsed.value.kql);
    return sendRest(reply, checked.format, 'search', searchAnswer(entries, parsed.value, originOf(request)));
  };
}

/** The intranet's REST search, on the mobile portal (the libraries' queries) and the search host (the user guide's). */
export const mobilePortalSearch: SimPlugin = async (app) => {
  app.get(SEARCH_PATH, searchRoute('mportal'));
};

/**
 * Registers the same path as the plugin above, so the two need different prefixes: Fastify refuses
 * a second GET route with an identical address.
 */
export const searchHostSearch: SimPlugin = async (app) => {
  app.get(SEARCH_PATH, searchRoute('search'));
};
