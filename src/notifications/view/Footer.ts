import { footerButton, type ToolbarSpec } from '../../ui';
import { NotificationIcon as I, NotificationId as N } from './ids';

/** Which screen, in which mode, a footer belongs to. */
export type FooterMode = 'types' | 'alerts' | 'bulk' | 'detail';

/** The six buttons, left to right (the menu sits at the right edge). */
export const FOOTER_BUTTONS = [
  N.inboxButton,
  N.bulkEditButton,
  N.bulkDeleteButton,
  N.markReadButton,
  N.markUnreadButton,
  N.menuButton,
] as const;

export type FooterButton = (typeof FOOTER_BUTTONS)[number];

/** The buttons each screen and mode shows; the others are hidden. */
export const FOOTER_SHOWN: Record<FooterMode, readonly FooterButton[]> = {
  types: [N.menuButton],
  alerts: [N.inboxButton, N.bulkEditButton, N.menuButton],
  bulk: [N.inboxButton, N.bulkEditButton, N.bulkDeleteButton, N.markReadButton, N.markUnreadButton],
  detail: [N.bulkDeleteButton, N.menuButton],
};

/** The notification center's footer (`notificationCenterFooterId` is its look), as `mode` first shows it. */
export function Footer(itemId: string, mode: FooterMode): ToolbarSpec {
  const shown = FOOTER_SHOWN[mode];
  const button = (id: FooterButton, icon: string, label: string, align: 'left' | 'right' = 'left') => ({
    ...footerButton(id, icon, label, align),
    hidden: !shown.includes(id),
  });
  return {
    kind: 'toolbar',
    itemId,
    docked: 'bottom',
    cls: `nc-footer ${N.footer}`,
    children: [
      button(N.inboxButton, I.inbox, 'Notification types'),
      button(N.bulkEditButton, I.pencil, 'Edit several alerts'),
      button(N.bulkDeleteButton, I.remove, 'Delete'),
      button(N.markReadButton, I.eye, 'Mark Read'),
      button(N.markUnreadButton, I.eyeOff, 'Mark Unread'),
      button(N.menuButton, I.menu, 'Menu', 'right'),
    ],
  };
}
