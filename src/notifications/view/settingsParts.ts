import type { ContainerSpec, ToolbarSpec } from '../../ui';
import { SettingsIcon } from './scheduleIds';
import './schedule.css';

/** A section's label with its plus button at the right. */
export function sectionHeader(
  itemId: string,
  text: string,
  add: { itemId: string; ariaLabel: string; hidden?: boolean },
): ContainerSpec {
  return {
    kind: 'container',
    itemId,
    layout: 'hbox',
    cls: 'nc-section',
    children: [
      { kind: 'label', itemId: `${itemId}Label`, text, cls: 'nc-section-label' },
      {
        kind: 'button',
        itemId: add.itemId,
        icon: SettingsIcon.add,
        ariaLabel: add.ariaLabel,
        ui: 'plain',
        cls: 'nc-section-add',
        hidden: add.hidden ?? false,
      },
    ],
  };
}

/** A full-screen sheet's title bar with a back arrow that closes it. */
export function sheetBar(itemId: string, title: string, closeId: string): ToolbarSpec {
  return {
    kind: 'toolbar',
    itemId,
    docked: 'top',
    title,
    children: [{ kind: 'button', itemId: closeId, icon: SettingsIcon.back, ariaLabel: 'Back' }],
  };
}
