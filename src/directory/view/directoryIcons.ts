import { alertCircleOutline, call, chatbubbleOutline, create, home, star, starOutline } from 'ionicons/icons';
import { DirectoryIcon } from './ids';

const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
const STAR =
  "<path fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32' d='M240 60l-52 130-140 10 108 90-34 138 118-76 118 76-34-138 108-90-140-10z'/>";
const sign = (plus: boolean) =>
  `<path stroke='currentColor' stroke-linecap='round' stroke-width='40' d='M376 412h112${plus ? 'M432 356v112' : ''}'/>`;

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
