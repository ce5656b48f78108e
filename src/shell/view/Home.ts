/*
 * Turns a store of tiles into a screen description made of plain data; no element is created here.
 * The store goes to the list as it came, and the list draws its rows through the item template.
 * Every part takes its id from `ShellId`, which is how a controller reaches the tiles and the menu
 * button.
 */
import { listSpec, type ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { SubApps } from '../model/SubApps';
import { ShellId } from './ids';

/** The home screen: the logo, the tiles allowed on this platform, and the footer with the menu button. */
export function Home(tiles: Store<SubApps>, title = ''): ScreenSpec {
  return {
    itemId: ShellId.home,
    title,
    cls: 'home',
    children: [
      {
        kind: 'image',
        itemId: ShellId.homeLogo,
        src: 'resources/images/logo.svg',
        alt: 'Ravelle',
        cls: 'home-logo',
      },
      listSpec({
        itemId: ShellId.subAppList,
        store: tiles,
        cls: 'home-tiles rv-hold',
        ariaLabel: 'Applications',
        // A count of 3 gives the note '3'; a count of 0 gives no note, so the tile shows no '0'.
        itemTpl: (tile) => ({
          title: tile.label,
          image: tile.icon,
          note: tile.badgeCount !== 0 ? String(tile.badgeCount) : undefined,
        }),
      }),
      {
        kind: 'toolbar',
        itemId: ShellId.homeFooter,
        docked: 'bottom',
        cls: 'home-footer',
        children: [
          { kind: 'spacer', itemId: ShellId.homeFooterSpacer },
          {
            kind: 'button',
            itemId: ShellId.menuButton,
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
