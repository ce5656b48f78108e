import { partOf, type Screen } from '../../ui';

/** Runs `fn` on each tap of the screen's button `itemId`, for as long as the screen lives. */
export function whenTapped(screen: Screen, itemId: string, fn: () => void): void {
  const button = partOf(screen, itemId, 'button');
  if (button) screen.track(button.on('tap', fn));
}

/** Runs `fn` with the record of each row tapped in the screen's list `itemId`. */
export function whenRowTapped<R>(screen: Screen, itemId: string, fn: (record: R) => void): void {
  const list = partOf<R>(screen, itemId, 'list');
  if (list) screen.track(list.on('itemtap', (record) => fn(record)));
}
