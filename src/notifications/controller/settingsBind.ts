import type { AppContext } from '../../app/context';
import { partOf, type ScreenSpec, type Screen, type Sheet } from '../../ui';

/** Runs `fn` on each tap of the panel's button `itemId`, for as long as the panel lives. */
export function onTap(panel: Screen | Sheet, itemId: string, fn: () => void): void {
  const button = partOf(panel, itemId, 'button');
  if (button) panel.track(button.on('tap', fn));
}

/** Runs `fn` with the record of each row tapped in the screen's list `itemId`. */
export function onItemTap<R>(screen: Screen, itemId: string, fn: (record: R) => void): void {
  const list = partOf<R>(screen, itemId, 'list');
  if (list) screen.track(list.on('itemtap', (record) => fn(record)));
}

/** Takes the sheet away, unless it has gone already (or another took its place). */
export function closeSheet(app: AppContext, sheet: Sheet): void {
  if (app.ui.sheets.get(sheet.itemId) === sheet) app.ui.sheets.remove(sheet.itemId);
}

/** Discards any screen `itemId` and pushes the new one onto the main navigation view. */
export function pushFresh(app: AppContext, spec: ScreenSpec): Screen | undefined {
  const nav = app.shell.navigationView();
  if (!nav) return undefined;
  for (const old of app.ui.findAll(spec.itemId)) if (old.kind === 'screen') old.destroy();
  return nav.push(spec);
}

/** Registers the icons a piece's screens name, once. */
export function registerIcons(app: AppContext, icons: Record<string, string>): void {
  for (const [name, src] of Object.entries(icons)) if (!app.ui.icons.has(name)) app.ui.icons.set(name, src);
}
