import { footerButton, type ToolbarSpec } from '../../ui';
import { LibraryIcon as I, LibraryId as L } from './ids';

/**
 * The footer of every library screen: home (hidden on the library home), the bookmark button (shown on
 * document screens only) and the menu.
 */
export function LibraryFooter(opts: { home?: boolean; itemId?: string } = {}): ToolbarSpec {
  const button = footerButton;
  return {
    kind: 'toolbar',
    itemId: opts.itemId ?? L.footer,
    docked: 'bottom',
    cls: 'lib-footer',
    children: [
      { ...button(L.footerHome, I.home, 'Library home'), hidden: opts.home === false },
      { ...button(L.footerBookmark, I.plus, 'Add bookmark'), hidden: true },
      button(L.footerMenu, I.menu, 'Menu', 'right'),
    ],
  };
}
