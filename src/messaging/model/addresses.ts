/*
 * Turns the settings and a few ids into the address strings of the messaging service. Calling
 * messagingAddresses joins the base and path settings once, and the functions it returns add ids,
 * names or search text through seg, so a "/" or "&" inside a value cannot split the address.
 * withPage then adds paging to an address that already has a query.
 */
import type { Constants } from '../../app/constants';
import type { Identifier } from './User';

/** Every value put into an address travels as one path segment or one query value. */
export const seg = (value: Identifier): string => encodeURIComponent(String(value));

export type MuteFlag = 'Y' | 'N';

/** The messaging service's addresses, built from the settings by plain concatenation. */
export function messagingAddresses(c: Constants) {
  const base = c.SECURE_MESSAGING_SERVICE_BASE_URL;
  const channels = base + c.SECURE_MESSAGING_GET_CHANNEL_URL;
  const channel = (channelId: Identifier) => channels + '/' + seg(channelId);
  return {
    channels: () => channels,
    channel,
    rename: (channelId: Identifier, name: string) => channel(channelId) + '?channelName=' + seg(name),
    // The flag goes in unencoded, because its type allows just Y or N.
    mute: (channelId: Identifier, flag: MuteFlag) => channel(channelId) + '/' + flag,
    leave: (channelId: Identifier, userName: string) => channel(channelId) + '/' + seg(userName),
    addMember: (channelId: Identifier, providerId: Identifier) =>
      channel(channelId) +
      c.SECURE_MESSAGING_PROVIDER_URL +
      seg(providerId) +
      c.SECURE_MESSAGING_IS_PROVIDERID,
    postMessage: (channelId: Identifier) => channel(channelId) + '/messages',
    postFullImage: (channelId: Identifier, messageId: Identifier) =>
      channel(channelId) + '/messages/' + seg(messageId) + '/image',
    // No separator is added around the id here, so the settings on both sides must bring their
    // own.
    page: (channelId: Identifier) =>
      base + c.SECURE_MESSAGING_GET_MESSAGES_URL + seg(channelId) + c.SECURE_MESSAGING_PAGESIZE,
    pageAround: (channelId: Identifier, messageId: Identifier) =>
      base +
      c.SECURE_MESSAGING_CHANNLE_MESSAGE_PAGE_URL +
      '/' +
      seg(channelId) +
      '/message/' +
      seg(messageId) +
      '?pageSize=20',
    // Same path setting as page, but followed by a message id instead of a conversation id.
    fullImage: (messageId: Identifier) =>
      base + c.SECURE_MESSAGING_GET_MESSAGES_URL + seg(messageId) + '/image',
    searchMessages: (text: string) => base + c.SECURE_MESSAGING_SEARCH_URL + seg(text),
    searchUsers: (text: string) => base + c.SECURE_MESSAGING_USER_SEARCH_URL + seg(text),
    userOfProvider: (providerId: Identifier) => base + c.SECURE_MESSAGING_PROVIDERS_URL + seg(providerId),
  };
}

export type MessagingAddresses = ReturnType<typeof messagingAddresses>;

/** The paging values a list load adds to its address: the page (counting from 1) and its size. */
export function withPage(url: string, page: number, size: number): string {
  // Starts with "&", so the address must already contain a "?". Page 3 of size 20 gives start=40,
  // page 1 gives start=0.
  return `${url}&page=${page}&start=${(page - 1) * size}&limit=${size}`;
}
