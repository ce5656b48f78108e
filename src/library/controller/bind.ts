import { partOf, type Screen } from '../../ui';

/** Runs `fn` on each tap of the screen's button `itemId`, for as long as the screen lives. */
export function onTap(screen: Screen, itemId: string, fn: () => void): void {
  const button = partOf(screen, itemId, 'button');
  if (button) screen.track(button.on('tap', fn));
}

/** Runs `fn` with the record of each row tapped in the screen's list `itemId`. */
export function onItemTap<R>(screen: Screen, itemId: string, fn: (record: R) => void): void {
  const list = partOf<R>(screen, itemId, 'list');
  if (list) screen.track(list.on('itemtap', (record) => fn(record)));
}

/** Runs `fn` with the record of each row whose own button (its bookmark mark) is tapped. */
export function onRowButtonTap<R>(screen: Screen, itemId: string, fn: (record: R) => void): void {
  const list = partOf<R>(screen, itemId, 'list');
  if (list) screen.track(list.on('buttontap', (record) => fn(record)));
}

/** The segmented button's choice, by the item id of the button pressed. */
export function onSegment(screen: Screen, itemId: string, fn: (pressed: string) => void): void {
  const segmented = partOf(screen, itemId, 'segmented');
  if (segmented) screen.track(segmented.on('toggle', (pressed) => pressed !== undefined && fn(pressed)));
}

/** Shows the parts named in `shown` among `parts` and hides the others. */
export function showOnly(
  screen: Screen,
  parts: readonly (readonly [string, 'container' | 'list' | 'field'])[],
  shown: readonly string[],
): void {
  for (const [id, kind] of parts) partOf(screen, id, kind)?.set({ hidden: !shown.includes(id) });
}
