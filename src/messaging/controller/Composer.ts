import type { AppContext } from '../../app/context';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import { failureText, RequestText, type RequestFailure } from '../../services/request';
import { maybePartOf, type Screen } from '../../ui';
import { sameId } from '../model/Channel';
import type { Message } from '../model/Message';
import type { MessagingSession } from '../model/MessagingSession';
import type { Identifier, MessagingUser } from '../model/User';
import { CHANNEL_STORE_ID, type ChannelStore } from '../store/ChannelStore';
import { MESSAGES_STORE_ID, type MessagesStore } from '../store/MessagesStore';
import { USER_STORE_ID, type UserStore } from '../store/userStore';
import { MessagingId as M } from '../view/ids';
import { partIn, showPart } from './composeParts';
import type { ComposingHooks } from './hooks';
import { MessageSender, type SenderPictures, type SenderSocket } from './MessageSender';
import type { MessagingRequests } from './MessagingRequests';
import {
  addRecipient,
  dropLastRecipient,
  erasedIntoNames,
  fieldText,
  onlyCommas,
  searchQuery,
  typedText,
  type Recipients,
} from './recipients';
import { PERSON_SEARCH_DELAY_MS } from './searchDelays';
import type { WebSocketController } from './WebSocketController';

export const ComposeText = {
  conversationTitle: 'Messages',
  notFound: 'We could not locate this individual in the Physician Directory.',
  /** WARNING: "retore" is how the text has always read. */
  providerUnavailable:
    'This service is temporarily unavailable and we are working to retore it. We should be back up soon.',
  addingUser: 'Adding User...',
} as const;

/** Where a provider handed over by the directory comes from; the text travels with its screens. */
export const PickSource = {
  /** A recipient for a new conversation. */
  recipient: 'securemessaging',
  /** A new member for the open conversation. */
  member: 'secureMessageView',
  /** The provider details' "Secure Message". */
  details: 'physiciandirectory',
} as const;

export const PERSON_SEARCH_ACTION = 'Provider Search Query';
export const PERSON_SEARCH_KEY = 'hvn.FormVals';

/** The directory's search and results screens of a picking visit. */
const PICKING_SCREENS = 2;

export type ComposerSocket = SenderSocket &
  Pick<WebSocketController, 'establishWebSocketConnection'> & {
    readonly screens: Pick<WebSocketController['screens'], 'showChannelMembers'>;
  };

export interface ComposerDeps {
  app: AppContext;
  session: MessagingSession;
  socket: ComposerSocket;
  pictures: SenderPictures;
  /**
   * Makes a conversation screen with the title and pushes it, unless a conversation screen is on top
   * already, which is then the one used. Undefined when there is no navigation view.
   */
  openConversationScreen(title: string): Screen | undefined;
  /** Draws temporary ids; tests fix it. */
  random?: () => number;
}

const identifierOf = (v: unknown): Identifier | null =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null;

/**
 * The writing side of the conversation screen: choosing recipients by name or in the directory, the
 * directory's hand-over, adding a member, sending and resending.
 */
export class Composer implements ComposingHooks {
  /** Runs the person search once the recipient field has been quiet for a while. */
  readonly personSearchTask = new DelayedTask(() => void this.searchProvider());
  readonly sender: MessageSender;
  private readonly requests: LazyPart<MessagingRequests>;

  constructor(private readonly deps: ComposerDeps) {
    const { app } = deps;
    this.sender = new MessageSender(app, deps.session, deps.socket, deps.pictures, deps.random);
    this.requests = new LazyPart(() =>
      import('./MessagingRequests').then((m) => new m.MessagingRequests(app)),
    );
  }

  private get app(): AppContext {
    return this.deps.app;
  }

  private get users(): UserStore {
    return this.app.stores.lookup(USER_STORE_ID) as UserStore;
  }

  bind(screen: Screen): void {
    const field = maybePartOf(screen, M.receiverName, 'textarea');
    field?.on('keyup', () => this.onComposeViewProviderSearchKeyup(screen));
    field?.on('clear', () => this.onProviderSearchTextfieldClearicontap());
    maybePartOf<MessagingUser>(screen, M.providersList, 'list')?.on('itemtap', (user) =>
      this.onProviderSearchListItemTap(screen, user),
    );
    maybePartOf(screen, M.findProviderButton, 'button')?.on(
      'tap',
      () => void this.invite(PickSource.recipient),
    );
    maybePartOf(screen, M.messageText, 'textarea')?.on('keyup', () => this.enableSend(screen));
    maybePartOf(screen, M.sendButton, 'button')?.on('tap', () => void this.saveChatConverstation(screen));
  }

  resend(message: Message): Promise<void> {
    return this.sender.resend(message);
  }

  /** Opens the provider directory to pick a person (`invitePeople`). */
  invite(source: string): Promise<void> {
    return this.app.subApps.directory.loadData(source);
  }

  async showViewAfterSelectingProvider(
    firstName: string,
    lastName: string,
    source: string,
    providerId: unknown,
  ): Promise<void> {
    if (source === PickSource.details) {
      this.deps.session.selectedChannel = null;
      (this.app.stores.lookup(MESSAGES_STORE_ID) as MessagesStore).reset();
      await this.deps.socket.establishWebSocketConnection(
        () => void this.createComposeViewForProviderDirectory(firstName, lastName, providerId),
      );
    } else if (source === PickSource.recipient) {
      await this.getUserByproviderId(firstName, lastName, providerId);
    } else if (source === PickSource.member) {
      await this.addProviderToChannel(providerId);
    }
  }

  /** Once connected: a new conversation addressed to the provider. */
  async createComposeViewForProviderDirectory(
    firstName: string,
    lastName: string,
    providerId: unknown,
  ): Promise<void> {
    const wasOnTop = this.activeScreenId() === M.compose;
    const screen = this.deps.openConversationScreen(ComposeText.conversationTitle);
    // No conversation is open: whatever the screen showed before, "Send" starts a new one.
    partIn(screen, M.chatIdHidden, 'field')?.set({ value: '' });
    if (screen && !wasOnTop) maybePartOf(screen, M.messagesList, 'list')?.scrollTo('end');
    await this.getUserByproviderId(firstName, lastName, providerId, PickSource.details);
  }

  /** The messaging person behind a provider of the directory becomes a recipient. */
  async getUserByproviderId(
    firstName: string,
    lastName: string,
    providerId: unknown,
    source?: string,
  ): Promise<void> {
    const id = identifierOf(providerId);
    if (id === null) return;
    const requests = await this.requests.get();
    const found = await requests.userOfProvider(id);
    if (!found.ok) {
      void this.app.ui.dialogs.alert(ComposeText.providerUnavailable);
      return;
    }
    const screen = this.conversationScreen();
    showPart(screen, M.providersList, false);
    showPart(screen, M.messagesList, true);
    if (source !== PickSource.details && this.activeScreenId() !== M.compose) this.backOverPicking();
    this.addRecipients(found.value, firstName, lastName);
  }

  /** Chooses a person; the recipient field shows everyone chosen. */
  addRecipients(userName: string, firstName: string, lastName: string): void {
    const chosen = addRecipient(this.recipients(), userName, firstName, lastName);
    this.setRecipients(chosen);
    partIn(this.conversationScreen(), M.receiverName, 'textarea')?.set({
      value: fieldText(chosen),
    });
  }

  onComposeViewProviderSearchKeyup(screen: Screen): void {
    const field = maybePartOf(screen, M.receiverName, 'textarea');
    if (!field) return;
    showPart(screen, M.providersList, true);
    const text = field.state.value;
    const chosen = this.recipients();
    if (erasedIntoNames(chosen, text)) {
      const left = dropLastRecipient(chosen);
      this.setRecipients(left);
      field.set({ value: fieldText(left) });
      return;
    }
    this.deps.session.providerSearchText = text;
    this.personSearchTask.delay(PERSON_SEARCH_DELAY_MS);
  }

  onProviderSearchTextfieldClearicontap(): void {
    // A search still waiting would bring back results for the text just cleared.
    this.personSearchTask.cancel();
    this.users.removeAll();
    this.deps.session.clearRecipients();
  }

  /** The persons matching what was typed after the chosen names. */
  async searchProvider(): Promise<void> {
    const { app } = this;
    if (!app.services.connection.checkForInternetConnection()) return;
    const typed = typedText(this.recipients(), this.deps.session.providerSearchText);
    const users = this.users;
    if (onlyCommas(typed)) {
      users.removeAll();
      return;
    }
    const query = searchQuery(typed);
    if (query === null) return;
    app.platform.analytics.trackAction(PERSON_SEARCH_ACTION, {
      [PERSON_SEARCH_KEY]: JSON.stringify({ name: query }),
    });
    const requests = await this.requests.get();
    users.url = requests.at.searchUsers(query);
    const load = await requests.load(users);
    if (load.ok) {
      const list = partIn(this.conversationScreen(), M.providersList, 'list');
      if (load.records.length === 0) list?.set({ emptyText: ComposeText.notFound });
      return;
    }
    await this.personSearchFailed(load.outcome === 'success' ? 'failed' : load.outcome);
  }

  onProviderSearchListItemTap(screen: Screen, user: MessagingUser): void {
    this.addRecipients(user.userName, user.firstName, user.lastName);
    showPart(screen, M.messagesList, true);
    showPart(screen, M.providersList, false);
    this.users.removeAll();
    maybePartOf(screen, M.pictureButton, 'button')?.set({ disabled: false });
    this.enableSend(screen);
  }

  /** A new member for the open conversation, picked in the directory. */
  async addProviderToChannel(providerId: unknown): Promise<void> {
    const id = identifierOf(providerId);
    const open = this.deps.session.selectedChannel;
    if (id === null || !open) return;
    const { ui } = this.app;
    ui.mask.show(ComposeText.addingUser);
    const requests = await this.requests.get();
    const added = await requests.addMember(open.channelId, id);
    ui.mask.hide();
    if (!added.ok) {
      void ui.dialogs.alert(ComposeText.providerUnavailable);
      return;
    }
    const channels = this.app.stores.lookup(CHANNEL_STORE_ID) as ChannelStore;
    const channel = channels.getAll().find((c) => sameId(c.channelId, open.channelId)) ?? open;
    channel.participants.push(added.value);
    channel.changed = true;
    channels.update();
    const screen = this.conversationScreen();
    showPart(screen, M.providersList, false);
    showPart(screen, M.messagesList, true);
    this.backOverPicking();
    if (this.activeScreenId() === M.channelSettings) this.deps.socket.screens.showChannelMembers(channel);
  }

  saveChatConverstation(screen: Screen): Promise<void> {
    return this.sender.saveMessage(screen);
  }

  private async personSearchFailed(failure: RequestFailure): Promise<void> {
    const { app } = this;
    if (failure !== 'expired') {
      void app.ui.dialogs.alert(failureText(failure, RequestText.searchDisrupted));
      return;
    }
    await app.ui.dialogs.alert(RequestText.sessionExpired);
    app.session.accessToken = '';
    app.services.connection.clearDDPConnection();
    app.services.lifecycle.showLoginPage();
  }

  /** "Send" is enabled exactly while there is a text to send. */
  private enableSend(screen: Screen): void {
    const text = maybePartOf(screen, M.messageText, 'textarea')?.state.value ?? '';
    maybePartOf(screen, M.sendButton, 'button')?.set({ disabled: text === '' });
  }

  private recipients(): Recipients {
    const s = this.deps.session;
    return { userNames: s.selectedRecipientUserNames, names: s.selectedRecipientNames };
  }

  private setRecipients(r: Recipients): void {
    this.deps.session.selectedRecipientUserNames = [...r.userNames];
    this.deps.session.selectedRecipientNames = [...r.names];
  }

  private activeScreenId(): string | undefined {
    return this.app.shell.navigationView()?.activeItem?.itemId;
  }

  /** The conversation screen nearest the top of the stack (a picking visit lies above it). */
  private conversationScreen(): Screen | undefined {
    const screens = this.app.shell.navigationView()?.screens ?? [];
    return [...screens].reverse().find((s) => s.itemId === M.compose);
  }

  private backOverPicking(): void {
    this.app.shell.navigationView()?.pop(PICKING_SCREENS);
  }
}
