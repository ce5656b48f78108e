/*
 * Turns a top-level term into a category with its display name, search path and source as plain
 * fields, empty when missing.
 */
import type { Term } from './Term';

/** A category of the library's top level. */
export interface ReferenceIndex extends Term {
  LocalCustomPropertyDisplayName: string;
  LocalCustomPropertySearchPath: string;
  LocalCustomPropertyDocumentSource: string;
}

export function toReferenceIndex(t: Term): ReferenceIndex {
  const p = t.LocalCustomProperties;
  // The copy is shallow: child terms and properties stay shared with the term.
  return {
    ...t,
    LocalCustomPropertyDisplayName: p.DisplayName ?? '',
    LocalCustomPropertySearchPath: p.SearchPath ?? '',
    LocalCustomPropertyDocumentSource: p.Source ?? '',
  };
}
