import { isRecord } from '../../core/json';
import type { MessagingAddresses } from '../model/addresses';
import { channelFromPayload, sameId, type Channel } from '../model/Channel';
import { FAILED_TEXT, messageFromJson, type Message } from '../model/Message';
import type { MessagingSession } from '../model/MessagingSession';
import { participantsFromJson } from '../model/Participant';
import { userOrNull, type Identifier } from '../model/User';
import type { ChannelStore } from '../store/ChannelStore';
import type { MessagesStore } from '../store/MessagesStore';

/** Wait before a conversation is scrolled to a message just added, so that its row is drawn first. */
export const SCROLL_DELAY_MS = 250;

/** What the frames change on screen; the screens fill these in, the controller never touches the DOM. */
export interface RealTimeScreens {
  /** Item id of the screen on top of the main navigation view. */
  activeScreenId(): string | undefined;
  redrawChannelList(): void;
  /** The open conversation's bar title. */
  setConversationTitle(name: string): void;
  /** An open settings screen shows the channel's members again. */
  showChannelMembers(channel: Channel): void;
  scrollConversationToEnd(): void;
}

export interface FrameContext {
  readonly channels: ChannelStore;
  readonly messages: MessagesStore;
  readonly session: MessagingSession;
  readonly at: MessagingAddresses;
  readonly screens: RealTimeScreens;
  readonly ids: { readonly compose: string; readonly channelSettings: string };
  subscribeToChannel(channelId: Identifier): void;
  /** Runs `fn` after `ms`, unless the connection has gone by then. */
  later(ms: number, fn: () => void): void;
}

function identifierOf(v: unknown): Identifier | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

function findChannel(ctx: FrameContext, channelId: unknown): Channel | undefined {
  return ctx.channels.getAll().find((c) => sameId(c.channelId, channelId));
}

function isOpen(ctx: FrameContext, channelId: unknown): boolean {
  return sameId(ctx.session.selectedChannel?.channelId, channelId);
}

function changed(ctx: FrameContext, channel: Channel): void {
  channel.changed = true;
  ctx.channels.update();
}

/** A new message in one of the user's conversations: its row's latest message and unread count. */
export function applySummary(ctx: FrameContext, payload: Record<string, unknown>): void {
  const channel = findChannel(ctx, payload.channelId);
  if (!channel) return;
  const open = isOpen(ctx, channel.channelId);
  const latest = channel.latestMessage;
  // The same message announced again (a frame delivered twice) is counted once.
  const id = identifierOf(payload.id);
  if (latest && id !== null && sameId(latest.id, id)) return;
  if (latest) {
    latest.id = id;
    latest.text = typeof payload.text === 'string' ? payload.text : null;
    latest.type = String(payload.type ?? '');
    latest.createdBy = userOrNull(payload.createdBy);
    latest.createdOn = payload.createdOn ?? null;
  } else {
    channel.latestMessage = copyOfFrame(payload, LATEST_FIELDS);
    if (open) ctx.messages.url = ctx.at.page(channel.channelId);
  }
  channel.unreadMessageCount = open
    ? 0
    : (Number.isFinite(channel.unreadMessageCount) ? channel.unreadMessageCount : 0) + 1;
  changed(ctx, channel);
  ctx.screens.redrawChannelList();
}

/** Another member renamed a conversation. */
export function renameChannel(ctx: FrameContext, payload: Record<string, unknown>): void {
  const channel = findChannel(ctx, payload.channelId);
  if (!channel) return;
  channel.channelName = String(payload.channelName ?? '');
  changed(ctx, channel);
  if (ctx.screens.activeScreenId() === ctx.ids.compose && isOpen(ctx, channel.channelId)) {
    ctx.screens.setConversationTitle(channel.channelName);
  }
}

const namesOf = (raw: unknown): Set<string> =>
  new Set(participantsFromJson(raw).flatMap((p) => (p.user ? [p.user.userName] : [])));

function membersChanged(ctx: FrameContext, channel: Channel, payload: Record<string, unknown>): void {
  changed(ctx, channel);
  const selected = ctx.session.selectedChannel;
  if (!selected || !isOpen(ctx, channel.channelId)) return;
  selected.channelName = String(payload.channelName ?? '');
  if (ctx.screens.activeScreenId() === ctx.ids.channelSettings) ctx.screens.showChannelMembers(channel);
}

/** A member left: the first local member the payload no longer lists goes. */
export function leaveChannel(ctx: FrameContext, payload: Record<string, unknown>): void {
  const channel = findChannel(ctx, payload.channelId);
  if (!channel) return;
  const staying = namesOf(payload.participants);
  const left = channel.participants.find((p) => p.user !== null && !staying.has(p.user.userName));
  if (left?.user) {
    const name = left.user.userName;
    const i = channel.participants.findIndex((p) => p.user?.userName === name);
    channel.participants.splice(i, 1);
  }
  membersChanged(ctx, channel, payload);
}

/** A member was added; a conversation the list does not hold yet comes in whole. */
export function addUserToChannel(ctx: FrameContext, payload: Record<string, unknown>): void {
  const channel = findChannel(ctx, payload.channelId);
  if (!channel) {
    addNewChannelToStore(ctx, payload);
    return;
  }
  const present = new Set(channel.participants.flatMap((p) => (p.user ? [p.user.userName] : [])));
  const added = participantsFromJson(payload.participants).find(
    (p) => p.user !== null && !present.has(p.user.userName),
  );
  if (added) channel.participants.push(added);
  membersChanged(ctx, channel, payload);
}

/** A conversation the user was made a member of. */
export function addNewChannelToStore(ctx: FrameContext, payload: Record<string, unknown>): void {
  const channelId = identifierOf(payload.channelId);
  if (channelId === null) return;
  ctx.subscribeToChannel(channelId);
  // The same conversation announced twice (created here and pushed back) is held once.
  if (findChannel(ctx, channelId)) return;
  ctx.channels.add(channelFromPayload(payload));
}

/** The service could not save a message: the pending one turns "Failed". */
export function postMessageOnError(ctx: FrameContext, payload: Record<string, unknown>): void {
  const dto = isRecord(payload.dto) ? payload.dto : {};
  const pending = ctx.messages.pending(dto.tempId);
  if (!pending) return;
  pending.statusText = FAILED_TEXT;
  ctx.messages.update();
}

/** A message of the open conversation: a new row, or the user's own pending message confirmed in place. */
export function applyConversationMessage(ctx: FrameContext, payload: Record<string, unknown>): void {
  const selected = ctx.session.selectedChannel;
  // A frame still on its way when the user moved to another conversation belongs to none on screen.
  if (selected && !sameId(selected.channelId, payload.channelId)) return;
  const record = copyOfFrame(payload, [...LATEST_FIELDS, 'content']);
  const channel = findChannel(ctx, payload.channelId);
  if (channel && !channel.latestMessage) ctx.messages.url = ctx.at.page(channel.channelId);
  const pending = ctx.messages.pending(payload.tempId);
  if (pending) {
    pending.statusText = '';
    pending.id = record.id;
    pending.createdOn = record.createdOn;
    pending.temp = 0;
    ctx.messages.arrived();
    ctx.messages.update();
    ctx.screens.scrollConversationToEnd();
    return;
  }
  // A message already held (its page came first, or the frame came twice) is shown once.
  if (record.id !== null && ctx.messages.getAll().some((h) => h.temp === 0 && sameId(h.id, record.id)))
    return;
  ctx.messages.arrived();
  ctx.messages.add(record);
  ctx.later(SCROLL_DELAY_MS, () => ctx.screens.scrollConversationToEnd());
}

/** The user queue's frame: a channel change, or a failed save. Frames of other kinds are ignored. */
export function applyUserQueueFrame(ctx: FrameContext, frame: Record<string, unknown>): void {
  const headers = frame.headers;
  if (!isRecord(headers)) return;
  const payload = isRecord(frame.payload) ? frame.payload : {};
  const operation = headers.OPERATION;
  if (headers.stompCommand === 'MESSAGE') {
    if (operation === 'CHANNEL_RENAME') renameChannel(ctx, payload);
    else if (operation === 'LEAVE_CHANNEL') leaveChannel(ctx, payload);
    else if (operation === 'ADD_USER_TO_CHANNEL') addUserToChannel(ctx, payload);
    else if (operation === 'CREATE_NEW_CHANNEL') addNewChannelToStore(ctx, payload);
  } else if (operation === 'SAVE_MESSAGE') {
    postMessageOnError(ctx, payload);
  }
}

/** What a channel's latest message keeps of a pushed message. */
const LATEST_FIELDS = ['id', 'channel', 'type', 'text', 'createdOn', 'statusText', 'createdBy'] as const;

/** A message made from a frame's payload with only the named fields copied, the rest at their defaults. */
function copyOfFrame(payload: unknown, fields: readonly (keyof Message)[]): Message {
  const m = messageFromJson(payload);
  const copy: Message = messageFromJson({});
  for (const field of fields) (copy as unknown as Record<string, unknown>)[field] = m[field];
  return copy;
}
