/*
 * Maps the directory's icon names to SVG artwork. Most entries are ionicons used as they are; the
 * two favorite icons join the star below with a corner sign, so both share one outline.
 */
import { alertCircleOutline, call, chatbubbleOutline, create, home, star, starOutline } from 'ionicons/icons';
import { cornerSign as sign, inlineSvg as svg } from '../../ui';
import { DirectoryIcon } from './ids';

/**
 * Only a path, not a whole picture; currentColor makes it follow the surrounding text color.
 */
const STAR =
  "<path fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32' d='M240 60l-52 130-140 10 108 90-34 138 118-76 118 76-34-138 108-90-140-10z'/>";

/** The directory's own icons, drawn inline so that nothing is fetched at run time. */
export const DIRECTORY_ICONS: Record<string, string> = {
  [DirectoryIcon.home]: home,
  [DirectoryIcon.pencil]: create,
  [DirectoryIcon.alert]: alertCircleOutline,
  [DirectoryIcon.message]: chatbubbleOutline,
  [DirectoryIcon.addFavorite]: svg(STAR + sign(true)),
  [DirectoryIcon.removeFavorite]: svg(STAR + sign(false)),
  [DirectoryIcon.starSet]: star,
  [DirectoryIcon.starUnset]: starOutline,
  [DirectoryIcon.phone]: call,
};
