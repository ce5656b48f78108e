import {
  gridOutline,
  menuOutline,
  trashOutline,
  star,
  starOutline,
  call,
  mail,
  chevronForward,
  close,
  search,
} from 'ionicons/icons';

/** The icons the app's screens name, drawn inline so that nothing is fetched at run time. */
export const APP_ICONS: Record<string, string> = {
  grid: gridOutline,
  menu: menuOutline,
  remove: trashOutline,
  star,
  'star-outline': starOutline,
  call,
  mail,
  'chevron-forward': chevronForward,
  close,
  search,
};
