import { gridOutline, menuOutline, trashOutline, close } from 'ionicons/icons';

/** The icons the app's screens name, drawn inline so that nothing is fetched at run time. */
export const APP_ICONS: Record<string, string> = {
  grid: gridOutline,
  menu: menuOutline,
  remove: trashOutline,
  close,
};
