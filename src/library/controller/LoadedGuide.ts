import type { DelayedTask } from '../../core/DelayedTask';
import type { Screen } from '../../ui';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { Term } from '../model/Term';

/** What the user guide's controller keeps between its screens. */
export interface GuideState {
  /** The trimmed text last typed in a search field, or of the recent search last tapped. */
  searchText: string;
  /** The search path of the main category last opened. */
  searchURL: string;
  /** The page last shown. */
  selectedSubSection: MedlyraSubSections | null;
  readonly MedlyraSearchTask: DelayedTask | undefined;
}

/** The user guide's loaded part, as its controller and the library reach it. */
export interface LoadedGuide {
  /** Resolves once the favourites have been read from the device (once). */
  ready(): Promise<void>;
  successService(terms: Term[], direct: boolean, name: string): Promise<Screen | undefined>;
  showSubSectionDocument(page: MedlyraSubSections): Promise<void>;
  search(): Promise<void>;
  /** The favourite of a page whose bookmark was removed elsewhere, removed as well. */
  forgetFavorite(page: { itemId: string; title: string }): Promise<void>;
  onImageCloseBtnTap(): void;
}
