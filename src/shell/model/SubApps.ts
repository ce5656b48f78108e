import { defineRecord } from '../../core/Record';

/** A home-screen tile. */
export interface SubApps {
  label: string;
  icon: string;
  /** A badge is drawn when it is not 0. */
  badgeCount: number;
  active: boolean;
  iconCls: string;
  /** Selects the tile's action. */
  appCode: string;
  /** The platforms that show the tile: "iOS,Android" or "iOS". */
  platform: string;
}

export const SubAppsType = defineRecord<SubApps>('SubApps', {
  label: 'string',
  icon: 'string',
  badgeCount: 'int',
  active: 'boolean',
  iconCls: 'string',
  appCode: 'string',
  platform: 'string',
});
