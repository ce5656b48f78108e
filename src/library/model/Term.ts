import { isRecord, readJson } from '../../core/json';

/** Custom properties of a term: all texts, any of them missing. */
export type TermProperties = Record<string, string>;

/** One term of the term tree: a category, a library, a user-guide category or section. */
export interface Term {
  Name: string;
  ChildTerm: Term[];
  LocalCustomProperties: TermProperties;
}

function readTerm(raw: unknown): Term | null {
  if (!isRecord(raw) || typeof raw.Name !== 'string') return null;
  const props: TermProperties = {};
  if (isRecord(raw.LocalCustomProperties)) {
    for (const [k, v] of Object.entries(raw.LocalCustomProperties)) if (typeof v === 'string') props[k] = v;
  }
  const children = Array.isArray(raw.ChildTerm) ? raw.ChildTerm : [];
  return {
    Name: raw.Name,
    ChildTerm: children.map(readTerm).filter((t): t is Term => t !== null),
    LocalCustomProperties: props,
  };
}

/**
 * The top-level terms of a term-tree answer; null when the text is not a tree (the gateway's sign-in form,
 * an error object).
 */
export function readTermTree(text: string): Term[] | null {
  const read = readJson(text, { trim: true });
  if (!read.ok || !isRecord(read.value) || !Array.isArray(read.value.ChildTerm)) return null;
  return read.value.ChildTerm.map(readTerm).filter((t): t is Term => t !== null);
}

/** The search-path list's addition for one tree: "path:" + each top term's search path, joined by "+". */
export function searchPathsOf(terms: readonly Term[]): string {
  return terms.map((t) => `path:${t.LocalCustomProperties.SearchPath ?? ''}`).join('+');
}

/** The search-path list with the paths of `added` that it does not hold yet, joined by "+". */
export function joinSearchPaths(list: string, added: string): string {
  const held = list === '' ? [] : list.split('+');
  for (const path of added === '' ? [] : added.split('+')) if (!held.includes(path)) held.push(path);
  return held.join('+');
}
