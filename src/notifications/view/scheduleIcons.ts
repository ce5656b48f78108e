import { add, arrowBack } from 'ionicons/icons';
import { SettingsIcon } from './scheduleIds';

/** The schedule and device screens' icons, drawn inline so that nothing is fetched at run time. */
export const SCHEDULE_ICONS: Record<string, string> = {
  [SettingsIcon.add]: add,
  [SettingsIcon.back]: arrowBack,
};
