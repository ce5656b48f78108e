import type { ToolbarSpec } from '../../ui';
import { MessagingIcon as I, MessagingId as M } from './ids';

/** The channel list's footer offers only compose; the conversation's shows all five, set when painted. */
export type FooterPlace = 'channels' | 'conversation';

export function MessagingFooter(place: FooterPlace, muteIcon: string = I.mute): ToolbarSpec {
  const button = (itemId: string, icon: string, ariaLabel: string, text = '') => ({
    kind: 'button' as const,
    itemId,
    icon,
    text,
    ariaLabel,
    ui: 'plain' as const,
    hidden: place === 'channels' && itemId !== M.footerCompose,
  });
  const channels = place === 'channels';
  return {
    kind: 'toolbar',
    itemId: channels ? M.channelFooter : M.footer,
    docked: 'bottom',
    cls: 'sm-footer',
    children: channels
      ? [button(M.footerCompose, I.compose, 'New conversation')]
      : [
          button(M.footerSettings, I.settings, 'Settings'),
          button(M.footerCompose, I.compose, 'New conversation'),
          button(M.footerInvite, I.invite, 'Invite'),
          // Pressed while the conversation is muted: the struck bell is then shown.
          { ...button(M.footerMute, muteIcon, 'Mute'), pressed: muteIcon === I.unmute },
          // The name starts with the word shown, so that a spoken command finds the button.
          button(M.footerLeave, I.leave, 'Delete: leave the conversation', 'Delete'),
        ],
  };
}
