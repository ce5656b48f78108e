/*
 * Builds the store of home-screen tiles from a fixed list. Each row goes through tile(), which
 * turns the icon name into an image path and fills in the fields that start out the same for every
 * tile.
 */
import { Store } from '../../core/Store';
import { SubAppsType, type SubApps } from '../model/SubApps';

const icon = (name: string) => `resources/images/home-icons/${name}.png`;
/**
 * Tiles start with a badge count of 0, so no badge is drawn until something sets another number.
 */
const tile = (
  label: string,
  appCode: string,
  active: boolean,
  platform: string,
  iconName: string,
): SubApps => ({
  label,
  appCode,
  active,
  platform,
  icon: icon(iconName),
  badgeCount: 0,
  iconCls: '',
});

export const SUB_APP_STORE_ID = 'SubAppStore';

/** The home tiles: fixed data, sorted by label; launch filters them for the platform. */
export function createSubAppStore(): Store<SubApps> {
  // The label sorter decides the order, not the array: "Best Practice Flash Cards" is listed sixth
  // but sorts second, after "Admin Activity Tracker".
  return new Store<SubApps>({
    storeId: SUB_APP_STORE_ID,
    recordType: SubAppsType,
    sorters: [{ property: 'label' }],
    data: [
      tile('Admin Activity Tracker', 'ACT', false, 'iOS,Android', 'i-admin-activity-tracker'),
      tile('Culturo', 'CU', true, 'iOS', 'i-culturo'),
      tile('Physician Directory', 'PD', true, 'iOS,Android', 'i-directory'),
      tile('Physician Website', 'PW', true, 'iOS,Android', 'i-website'),
      tile('Reference Library', 'RL', true, 'iOS,Android', 'i-quickreference'),
      tile('Best Practice Flash Cards', 'FC', true, 'iOS,Android', 'i-flashcards'),
      tile('Surgery Schedule', 'SS', true, 'iOS,Android', 'i-surgeryschedule'),
      tile('Med Staff News', 'MSN', true, 'iOS,Android', 'i-news'),
      tile('Clinician Experience Project', 'PE', true, 'iOS,Android', 'i-practicingexcellence'),
      tile('Zero Harm', 'ZH', true, 'iOS,Android', 'i-zeroharm'),
      tile('Email', 'EMAIL', true, 'iOS,Android', 'i-email'),
    ],
  });
}
