import { vi } from 'vitest';
import type { FakePlatformOptions } from '../../platform/fakes';
import type { Ravelle } from '../../app/Ravelle';
import { listSpec, type Screen, type ScreenSpec, type Ui } from '../../ui';
import type { WebSocketController } from '../controller/WebSocketController';
import { Composer } from '../controller/Composer';
import type { ConvertedPicture } from '../controller/hooks';
import type { MessagingUser } from '../model/User';
import type { Message } from '../model/Message';
import { USER_STORE_ID, type UserStore } from '../store/userStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { MessagingId as M } from '../view/ids';
import { messagingApp, type MessagingTest } from './messagingTestApp';

/** A conversation screen holding the parts the writing side works with, under their item ids. */
export function conversationScreenSpec(title: string, users: UserStore, messages: MessagesStore): ScreenSpec {
  const button = (itemId: string, disabled = false) => ({ kind: 'button' as const, itemId, disabled });
  return {
    itemId: M.compose,
    title,
    children: [
      {
        kind: 'container',
        itemId: M.receiverPanel,
        children: [{ kind: 'textarea', itemId: M.receiverName, label: 'To:' }, button(M.findProviderButton)],
      },
      listSpec<MessagingUser>({
        itemId: M.providersList,
        store: users,
        itemTpl: (u) => `${u.firstName} ${u.lastName}`,
      }),
      listSpec<Message>({ itemId: M.messagesList, store: messages, itemTpl: (m) => m.text ?? '' }),
      {
        kind: 'container',
        itemId: M.composeForm,
        children: [
          button(M.pictureButton, true),
          { kind: 'textarea', itemId: M.messageText },
          button(M.sendButton, true),
        ],
      },
      { kind: 'field', itemId: M.chatIdHidden, type: 'hidden', value: '' },
      {
        kind: 'container',
        itemId: M.footer,
        children: [M.footerSettings, M.footerCompose, M.footerInvite, M.footerMute, M.footerLeave].map((id) =>
          button(id),
        ),
      },
    ],
  };
}

/** The picture holder as the writing side sees it: a test puts a picture in it. */
export class FakePictureHolder {
  picture: ConvertedPicture | null = null;
  holderHasPicture(): boolean {
    return this.picture !== null;
  }
  convertHolderPicture(): Promise<ConvertedPicture | undefined> {
    return Promise.resolve(this.picture ?? undefined);
  }
  clearHolder(): void {
    this.picture = null;
  }
}

/** The writing side bound to conversation screens made from the fixture, as the conversation screens do. */
export interface ComposeParts {
  composer: Composer;
  pictures: FakePictureHolder;
  users: UserStore;
  /** Opens a conversation screen as the conversation screens do: the one on top, or a fresh one pushed. */
  openScreen(title?: string): Screen;
  /** The screen ids of the main navigation view, bottom first. */
  stack(): string[];
}

export interface ComposeTest extends MessagingTest, ComposeParts {}

/** A Composer over the app's stores, socket and main navigation view. */
export function attachComposer(
  ravelle: Ravelle,
  ui: Ui,
  ws: WebSocketController,
  random?: () => number,
): ComposeParts {
  const { app } = ravelle;
  const users = app.stores.lookup(USER_STORE_ID) as UserStore;
  const messages = app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore;
  const pictures = new FakePictureHolder();
  const nav = () => {
    const view = ui.nav('navigationView');
    if (!view) throw new Error('no navigation view');
    return view;
  };
  const openScreen = (title = 'Compose'): Screen => {
    const active = nav().activeItem;
    if (active?.itemId === M.compose) return active;
    for (const s of nav().screens.filter((x) => x.itemId === M.compose)) s.destroy();
    const screen = nav().push(conversationScreenSpec(title, users, messages));
    composer.bind(screen);
    return screen;
  };
  const composer: Composer = new Composer({
    app,
    session: ws.session,
    socket: ws,
    pictures,
    openConversationScreen: (title) => openScreen(title),
    ...(random ? { random } : {}),
  });
  return { composer, pictures, users, openScreen, stack: () => nav().screens.map((s) => s.itemId) };
}

/** The messaging test app with the writing side bound to conversation screens made from the fixture. */
export function composeApp(opts: FakePlatformOptions = {}, random = () => 0.25): ComposeTest {
  const t = messagingApp(opts);
  const parts = attachComposer(t.ravelle, t.ui, t.ws, random);
  vi.spyOn(t.ravelle.app.subApps.directory, 'loadData').mockResolvedValue();
  return { ...t, ...parts };
}
