import type { Term } from './Term';

/** A main category of the user guide. */
export interface MedlyraIndex {
  Name: string;
  /** Its sections, as the term tree gives them. */
  ChildTerm: Term[];
  LocalCustomPropertyDisplayName: string;
  LocalCustomPropertySearchPath: string;
  coverImgUrl: string;
  /** The user's library shelf holds it. */
  isBookmarked: boolean;
  category: string;
}

/** WARNING: the shelf tells the guide's entries from libraries by this category. */
export const MEDLYRA_CATEGORY = 'Medlyra';

export function toMedlyraIndex(t: Term): MedlyraIndex {
  const p = t.LocalCustomProperties;
  return {
    Name: t.Name,
    ChildTerm: t.ChildTerm,
    LocalCustomPropertyDisplayName: p.DisplayName ?? '',
    LocalCustomPropertySearchPath: p.SearchPath ?? '',
    coverImgUrl: p.CoverImgUrl ?? '',
    isBookmarked: false,
    category: MEDLYRA_CATEGORY,
  };
}
