import type { Term } from './Term';

/** A section of a user-guide main category. */
export interface MedlyraSection {
  Name: string;
  ChildTerm: Term[];
  /** Only the text of the term's display name. */
  LocalCustomProperties: string;
}

export function toMedlyraSection(t: Term): MedlyraSection {
  return {
    Name: t.Name,
    ChildTerm: t.ChildTerm,
    LocalCustomProperties: t.LocalCustomProperties.DisplayName ?? '',
  };
}
