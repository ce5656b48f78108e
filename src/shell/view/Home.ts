import type { ScreenSpec } from '../../ui/spec';
import type { Store } from '../../core/Store';
import type { SubApps } from '../model/SubApps';

export const HOME_ID = 'containerHome';

/** The home screen: the logo, the tiles allowed on this platform, and the footer with the menu button. */
export function Home(tiles: Store<SubApps>, title = ''): ScreenSpec {
  return {
    itemId: HOME_ID,
    title,
    cls: 'home',
    children: [
      {
        kind: 'image',
        itemId: 'homeLogoId',
        src: 'resources/images/logo.svg',
        alt: 'Ravelle',
        cls: 'home-logo',
      },
      {
        kind: 'list',
        itemId: 'subAppListId',
        store: tiles,
        cls: 'home-tiles',
        ariaLabel: 'Applications',
        itemTpl: (tile: SubApps) => ({
          title: tile.label,
          image: tile.icon,
          note: tile.badgeCount !== 0 ? String(tile.badgeCount) : undefined,
        }),
      },
      {
        kind: 'toolbar',
        itemId: 'Footer',
        docked: 'bottom',
        cls: 'home-footer',
        children: [
          { kind: 'spacer', itemId: 'footerSpacerId' },
          {
            kind: 'button',
            itemId: 'btnMenuItemId',
            icon: 'menu',
            ui: 'plain',
            align: 'right',
            ariaLabel: 'Menu',
          },
        ],
      },
    ],
  };
}
