import type { AppContext } from '../../app/context';
import type { Store } from '../../core/Store';
import type { Participant } from '../model/Participant';
import { MessagingId as M } from '../view/ids';
import type { RealTimeScreens } from './channelFrames';

/**
 * What the frames change on the messaging's screens, through the toolkit's lookups by item id: each is a
 * no-op while its screen is not open.
 */
export function realTimeScreens(app: AppContext): RealTimeScreens {
  const active = () => app.shell.navigationView()?.activeItem;
  return {
    activeScreenId: () => active()?.itemId,
    redrawChannelList: () => {
      for (const part of app.ui.findAll(M.chats)) if (part.kind === 'list') part.refresh();
    },
    setConversationTitle: (name) => {
      const screen = active();
      if (screen?.itemId === M.compose) screen.set({ title: name });
    },
    showChannelMembers: (channel) => {
      const list = app.ui.maybeFind<Participant>(M.participantsList, 'list');
      // The settings list shows the members that have a user.
      (list?.state.store as Store<Participant> | undefined)?.setData(
        channel.participants.filter((p) => p.user !== null),
      );
    },
    scrollConversationToEnd: () => app.ui.maybeFind(M.messagesList, 'list')?.scrollTo('end'),
  };
}
