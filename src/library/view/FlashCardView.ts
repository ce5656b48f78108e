import { refresh } from 'ionicons/icons';
import { listSpec, type ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { Documents } from '../model/Documents';
import type { FlashCardMenuRow } from '../store/flashCardStore';
import { LibraryId as L } from './ids';
import './library.css';
import './flashCards.css';

/** The icons the flash card screen names, drawn inline so that nothing is fetched at run time. */
export const FlashCardIcon = { refresh: 'flash-refresh', menu: 'menu' } as const;
export const FLASH_CARD_ICONS: Record<string, string> = { [FlashCardIcon.refresh]: refresh };

/** The age-group buttons, "All" first and pressed at first. */
export const FLASH_SEGMENTS = [
  { itemId: L.flashAll, text: 'All' },
  { itemId: L.flashAdult, text: 'Adult' },
  { itemId: L.flashPediatric, text: 'Pediatric' },
  { itemId: L.flashNewborn, text: 'Newborn' },
] as const;

/** The flash card screen: a search field, the age groups, the cards, and a footer (refresh, menu). */
export function FlashCardView(title: string, cards: Store<Documents>): ScreenSpec {
  const button = (itemId: string, icon: string, ariaLabel: string, align: 'left' | 'right') =>
    ({ kind: 'button', itemId, icon, ariaLabel, align, ui: 'plain' }) as const;
  return {
    itemId: L.flashCards,
    title,
    cls: 'lib-screen',
    children: [
      {
        kind: 'field',
        itemId: L.flashSearch,
        type: 'search',
        placeholder: 'Search',
        autocapitalizeOff: true,
        autocompleteOff: true,
        autocorrectOff: true,
      },
      {
        kind: 'segmented',
        itemId: L.flashSegments,
        pressed: L.flashAll,
        cls: 'flash-segments',
        buttons: FLASH_SEGMENTS.map((b) => ({ ...b })),
      },
      listSpec<Documents>({
        itemId: L.flashList,
        store: cards,
        disclosure: false,
        // Over a hundred cards: only those in view are drawn.
        virtual: true,
        ariaLabel: 'Flash cards',
        itemTpl: (card) => card.preferredDisplayName,
      }),
      {
        kind: 'toolbar',
        itemId: L.flashFooter,
        docked: 'bottom',
        cls: 'lib-footer',
        children: [
          button(L.flashRefresh, FlashCardIcon.refresh, 'Refresh', 'left'),
          button(L.flashMenu, FlashCardIcon.menu, 'Menu', 'right'),
        ],
      },
    ],
  };
}

/** The flash cards' menu: feedback and sign-out. */
export function FlashCardMenu(rows: Store<FlashCardMenuRow>): ScreenSpec {
  return {
    itemId: L.flashMenuView,
    title: 'Menu',
    children: [
      listSpec<FlashCardMenuRow>({
        itemId: L.flashMenuList,
        store: rows,
        disclosure: true,
        ariaLabel: 'Menu',
        itemTpl: (r) => r.text,
      }),
    ],
  };
}
