import { accept, isRecord, refuse, type Parsed } from '../result';
import type { NewMessage } from './messagingData';
import { isPngDataUrl } from './messagingPictures';

/** The service's identifiers are whole numbers; a path holding anything else is refused. */
export function parseId(text: string, what: string): Parsed<number> {
  return /^\d{1,15}$/.test(text) ? accept(Number(text)) : refuse(`${what} must be a number`);
}

/** The body of a new conversation: the recipients' user names, in the order chosen. */
export function parseRecipients(body: unknown): Parsed<string[]> {
  if (!Array.isArray(body) || body.length === 0) return refuse('expected a JSON list of user names');
  if (!body.every((name) => typeof name === 'string' && name.trim() !== '')) {
    return refuse('every recipient must be a user name');
  }
  return accept((body as string[]).map((name) => name.trim()));
}

const sameId = (value: unknown, id: number) =>
  (typeof value === 'number' && value === id) || (typeof value === 'string' && value === String(id));

export interface PostedMessage {
  message: NewMessage;
  tempId: number | null;
}

/** A text or picture message as posted (first messages and resends alike), for the channel of the path. */
export function parseMessage(body: unknown, channelId: number): Parsed<PostedMessage> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { type, text, content, fileType, fileName, tempId } = body;
  if (!sameId(body.channelId, channelId)) return refuse('channelId must be the channel of the address');
  if (tempId !== undefined && tempId !== null && !(Number.isInteger(tempId) && (tempId as number) >= 0)) {
    return refuse('tempId must be a whole number');
  }
  const temp = typeof tempId === 'number' ? tempId : null;
  if (type === 'TEXT') {
    if (typeof text !== 'string' || text.trim() === '') return refuse('a TEXT message needs a text');
    if (text.length > 10_000) return refuse('text is longer than 10000 characters');
    const message = { type, text, content: null, fileName: null, fileType: null } as const;
    return accept({ message, tempId: temp });
  }
  if (type === 'FILE') {
    if (!isPngDataUrl(content)) return refuse('a FILE message needs content: a PNG picture as a data URL');
    if (fileType !== 'JPEG' && fileType !== 'image') return refuse('fileType must be "JPEG" or "image"');
    if (typeof fileName !== 'string' || fileName === '') return refuse('a FILE message needs a fileName');
    if (text !== undefined && text !== null && typeof text !== 'string')
      return refuse('text must be a text or null');
    const message = { type, text: text ?? null, content, fileName, fileType } as const;
    return accept({ message, tempId: temp });
  }
  return refuse('type must be "TEXT" or "FILE"');
}

export function parseFullPicture(body: unknown): Parsed<string> {
  if (!isRecord(body) || !isPngDataUrl(body.content)) {
    return refuse('expected { "content": a PNG picture as a data URL }');
  }
  return accept(body.content);
}

export const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** A query value as a whole number; a key given twice counts when both say the same. */
function wholeNumber(value: unknown): number | null {
  if (Array.isArray(value)) return value.every((v) => v === value[0]) ? wholeNumber(value[0]) : null;
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/**
 * The page a list load asks for. The size comes as `size`, `pageSize` or `limit`; the page as `page`
 * (counting from 1), or failing that as the offset `start`. Answers the page number counted from 0.
 */
export function parsePaging(query: Record<string, unknown>): Parsed<{ number: number; size: number }> {
  const sizeText = query.size ?? query.pageSize ?? query.limit;
  const size = sizeText === undefined ? PAGE_SIZE : wholeNumber(sizeText);
  if (size === null || size < 1 || size > MAX_PAGE_SIZE)
    return refuse(`size must be from 1 to ${MAX_PAGE_SIZE}`);
  if (query.page !== undefined) {
    const page = wholeNumber(query.page);
    if (page === null || page < 1) return refuse('page counts from 1');
    return accept({ number: page - 1, size });
  }
  if (query.start !== undefined) {
    const start = wholeNumber(query.start);
    if (start === null) return refuse('start must be a whole number');
    return accept({ number: Math.floor(start / size), size });
  }
  return accept({ number: 0, size });
}
