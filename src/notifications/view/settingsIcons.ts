import { addCircleOutline } from 'ionicons/icons';
import { SettingsIcon } from './settingsIds';

/** The settings' own icons, drawn inline so that nothing is fetched at run time. */
export const SETTINGS_ICONS: Record<string, string> = {
  [SettingsIcon.add]: addCircleOutline,
};
