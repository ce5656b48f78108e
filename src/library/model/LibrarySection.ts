import type { Term } from './Term';

/** The custom properties of a library, every one a text (empty when the tree leaves it out). */
export interface LocalCustomProperties {
  Audience: string;
  Category: string;
  DisplayName: string;
  DocumentsUrl: string;
  CoverImgUrl: string;
  SearchUrl: string;
  Source: string;
}

/** A library inside a category. */
export interface LibrarySection {
  Name: string;
  ChildTerm: Term[];
  LocalCustomProperties: LocalCustomProperties;
  /** The user's shelf holds a library of the same name. */
  isBookmarked: boolean;
}

export function toLibrarySection(t: Term): LibrarySection {
  const p = t.LocalCustomProperties;
  return {
    Name: t.Name,
    ChildTerm: t.ChildTerm,
    LocalCustomProperties: {
      Audience: p.Audience ?? '',
      Category: p.Category ?? '',
      DisplayName: p.DisplayName ?? '',
      DocumentsUrl: p.DocumentsUrl ?? '',
      CoverImgUrl: p.CoverImgUrl ?? '',
      SearchUrl: p.SearchUrl ?? '',
      Source: p.Source ?? '',
    },
    isBookmarked: false,
  };
}
