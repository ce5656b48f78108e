import type { JsonValue } from '../../platform/http/http';
import type { Identifier } from './User';

/** A message as posted to a conversation. WARNING: its members are the service's contract. */
export type MessageBody = { [key: string]: JsonValue };

export function textBody(channelId: Identifier, text: string, tempId: number): MessageBody {
  return { text, type: 'TEXT', channelId, tempId };
}

/** A picture goes as its thumbnail; the full picture follows once the service has given the message an id. */
export function pictureBody(channelId: Identifier, thumbnail: string, tempId: number): MessageBody {
  return { content: thumbnail, type: 'FILE', fileType: 'JPEG', fileName: '.png', channelId, tempId };
}

/** The first message of a new conversation always names its text, null for a picture. */
export function firstMessageBody(
  channelId: Identifier,
  message: { text: string } | { thumbnail: string },
  tempId: number,
): MessageBody {
  return 'text' in message
    ? textBody(channelId, message.text, tempId)
    : { ...pictureBody(channelId, message.thumbnail, tempId), text: null };
}

/** A failed message sent again. */
export function resendBody(
  channelId: Identifier,
  tempId: number,
  message: { text: string } | { thumbnail: string },
): MessageBody {
  return 'text' in message
    ? { channelId, tempId, text: message.text, type: 'TEXT' }
    : { channelId, tempId, content: message.thumbnail, type: 'FILE', fileType: 'image', fileName: '.png' };
}
