import { bookmark, bookmarkOutline, home } from 'ionicons/icons';
import { cornerSign as sign, inlineSvg as svg } from '../../ui';
import { LibraryIcon } from './ids';

const MARK =
  "<path fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32' d='M352 48H160a48 48 0 00-48 48v368l144-128 144 128V96a48 48 0 00-48-48z'/>";

/** The library's own icons, drawn inline so that nothing is fetched at run time. */
export const LIBRARY_ICONS: Record<string, string> = {
  [LibraryIcon.home]: home,
  [LibraryIcon.marked]: bookmark,
  [LibraryIcon.unmarked]: bookmarkOutline,
  [LibraryIcon.plus]: svg(MARK + sign(true)),
  [LibraryIcon.minus]: svg(MARK + sign(false)),
};

/** A row's bookmark mark: filled when bookmarked, an outline otherwise; a tap on it toggles. */
export function bookmarkButton(bookmarked: boolean): { icon: string; label: string } {
  return bookmarked
    ? { icon: LibraryIcon.marked, label: 'Remove bookmark' }
    : { icon: LibraryIcon.unmarked, label: 'Add bookmark' };
}
