/*
 * Builds the same toolbar of five buttons for every screen and hides those that the given screen
 * does not list. The favorite flag picks the icon and label of one button.
 */
import { footerButton, type ToolbarSpec } from '../../ui';
import { DirectoryIcon as I, DirectoryId as D } from './ids';

/** The screens the footer sits on; each shows its own buttons. */
export type FooterScreen = 'home' | 'results' | 'details' | 'location';

/**
 * The order within a list has no effect, since it is only searched; the toolbar's children set the
 * order on screen.
 */
const SHOWN: Record<FooterScreen, readonly string[]> = {
  home: [D.footerMenu],
  results: [D.footerHome, D.footerMenu],
  details: [D.footerHome, D.footerNote, D.footerError, D.footerFavorite, D.footerMenu],
  location: [D.footerHome, D.footerError, D.footerMenu],
};

/** The directory's footer, 44 pixels high at the bottom of its screens. */
export function DirectoryFooter(screen: FooterScreen, favorite = false): ToolbarSpec {
  // Hidden comes after the spread so that it wins over any value from footerButton. On 'home' only
  // the menu button is visible and the other four are present but hidden.
  const button = (itemId: string, icon: string, ariaLabel: string, align: 'left' | 'right' = 'left') => ({
    ...footerButton(itemId, icon, ariaLabel, align),
    hidden: !SHOWN[screen].includes(itemId),
  });
  return {
    kind: 'toolbar',
    itemId: D.footer,
    docked: 'bottom',
    cls: 'dir-footer',
    children: [
      button(D.footerHome, I.home, 'Directory home'),
      button(D.footerNote, I.pencil, 'Edit personal note'),
      button(D.footerError, I.alert, 'Report errors'),
      button(
        D.footerFavorite,
        favorite ? I.removeFavorite : I.addFavorite,
        favorite ? 'Remove from favorites' : 'Add to favorites',
      ),
      button(D.footerMenu, I.menu, 'Menu', 'right'),
    ],
  };
}
