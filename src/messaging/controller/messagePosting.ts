import { log } from '../../core/log';
import { FAILED_TEXT } from '../model/Message';
import type { MessageBody } from '../model/messageBodies';
import type { Identifier } from '../model/User';
import type { MessagesStore } from '../store/MessagesStore';
import type { MessagingRequests } from './MessagingRequests';

/**
 * Posts a message. A text message is confirmed later by its conversation frame; a picture takes its id
 * from the answer, and its full picture follows under that id. A failed post turns the message "Failed".
 */
export async function postMessage(
  requests: MessagingRequests,
  messages: MessagesStore,
  channelId: Identifier,
  body: MessageBody,
  saveFullImage: ((messageId: Identifier) => void) | undefined,
): Promise<void> {
  const posted = await requests.postMessage(channelId, body);
  if (posted.ok) {
    const { id, content, tempId } = posted.value;
    if (content === '' || id === null) return;
    const pending = messages.pending(tempId);
    if (pending) {
      pending.id = id;
      messages.update();
    }
    saveFullImage?.(id);
    return;
  }
  const pending = messages.pending(body.tempId);
  if (pending) {
    pending.statusText = FAILED_TEXT;
    messages.update();
  }
}

/** Posts a message's full picture; a failure is only logged. */
export async function postFullImage(
  requests: MessagingRequests,
  channelId: Identifier,
  messageId: Identifier,
  picture: string,
): Promise<void> {
  const saved = await requests.postFullImage(channelId, messageId, picture);
  if (!saved.ok) log.warn(`the full picture was not saved: ${saved.error}`);
}
