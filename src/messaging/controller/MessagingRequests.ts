import type { AppContext } from '../../app/context';
import { isRecord, readJson } from '../../core/json';
import type { HttpMethod, HttpRequest, HttpResponse, JsonBody } from '../../platform/http/http';
import { fail, ok, type Result } from '../../platform/result';
import { classify, readAnswer, type Outcome, type RequestFailure } from '../../services/request';
import { messagingAddresses, withPage, type MessagingAddresses, type MuteFlag } from '../model/addresses';
import { channelFromPayload, type Channel } from '../model/Channel';
import type { MessageBody } from '../model/messageBodies';
import { participantFromJson, type Participant } from '../model/Participant';
import type { Identifier } from '../model/User';
import type { LoadedList } from '../store/loadedList';

/** Rows 2, 8 and 9 (create, post a message, post a full picture) wait this long. */
export const POST_TIMEOUT_MS = 45000;
/** Reading a full picture waits this long. */
export const FULL_IMAGE_TIMEOUT_MS = 120000;

/** What a list load hands its caller: the records it brought, its outcome and the raw answer. */
export interface ListLoad<R> {
  records: R[];
  outcome: Outcome;
  ok: boolean;
  response: HttpResponse;
}

/** A posted message as the service answers: `content`, `id` and `tempId` are read. */
export interface PostedMessage {
  id: Identifier | null;
  tempId: unknown;
  content: string;
}

const json = (text: string): unknown => {
  const read = readJson(text, { trim: true });
  return read.ok ? read.value : null;
};
const object = (text: string): Record<string, unknown> | null => {
  const v = json(text);
  return isRecord(v) ? v : null;
};

/**
 * Every request of the messaging service. They ride on the session cookies the platform's cookie store
 * holds for the service's origin: no authorization header, no token, no user name of their own.
 */
export class MessagingRequests {
  readonly at: MessagingAddresses;

  constructor(private readonly app: AppContext) {
    this.at = messagingAddresses(app.constants);
  }

  /** A request the app makes itself: JSON, also without a body. */
  send(method: HttpMethod, url: string, body?: JsonBody, timeoutMs?: number): Promise<HttpResponse> {
    const req: HttpRequest = { method, url, headers: { 'Content-Type': 'application/json' } };
    if (body !== undefined) req.body = body;
    if (timeoutMs !== undefined) req.timeoutMs = timeoutMs;
    return this.app.platform.http.request(req);
  }

  /** Loads a list from its address (with a page for paged lists); a failed load leaves it as it was. */
  async load<R>(list: LoadedList<R>, page?: { number: number; size: number }): Promise<ListLoad<R>> {
    const url = page ? withPage(list.url, page.number, page.size) : list.url;
    const response = await this.app.platform.http.request({
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
    });
    const outcome = classify(response);
    const records = outcome === 'success' ? list.take(json(response.text)) : null;
    if (records === null) {
      return { records: [], outcome: outcome === 'success' ? 'failed' : outcome, ok: false, response };
    }
    return { records, outcome, ok: true, response };
  }

  async createChannel(recipientUserNames: string[]): Promise<Result<Channel, RequestFailure>> {
    const res = await this.send('POST', this.at.channels(), recipientUserNames, POST_TIMEOUT_MS);
    return readAnswer(res, (text) => {
      const v = object(text);
      return v ? channelFromPayload(v) : null;
    });
  }

  async readChannel(channelId: Identifier): Promise<Result<Channel, RequestFailure>> {
    const res = await this.send('GET', this.at.channel(channelId));
    return readAnswer(res, (text) => {
      const v = object(text);
      return v ? channelFromPayload(v) : null;
    });
  }

  async renameChannel(channelId: Identifier, name: string): Promise<Result<void, RequestFailure>> {
    return statusOnly(await this.send('PUT', this.at.rename(channelId, name)));
  }

  async muteChannel(channelId: Identifier, flag: MuteFlag): Promise<Result<void, RequestFailure>> {
    return statusOnly(await this.send('PUT', this.at.mute(channelId, flag)));
  }

  async leaveChannel(channelId: Identifier, userName: string): Promise<Result<void, RequestFailure>> {
    return statusOnly(await this.send('DELETE', this.at.leave(channelId, userName)));
  }

  async addMember(
    channelId: Identifier,
    providerId: Identifier,
  ): Promise<Result<Participant, RequestFailure>> {
    const res = await this.send('PUT', this.at.addMember(channelId, providerId));
    return readAnswer(res, (text) => {
      const v = object(text);
      return v ? participantFromJson(v) : null;
    });
  }

  async postMessage(
    channelId: Identifier,
    body: MessageBody,
  ): Promise<Result<PostedMessage, RequestFailure>> {
    const res = await this.send('POST', this.at.postMessage(channelId), body, POST_TIMEOUT_MS);
    return readAnswer(res, (text) => {
      const v = object(text);
      if (!v) return null;
      const id = v.id;
      return {
        id: typeof id === 'string' || typeof id === 'number' ? id : null,
        tempId: v.tempId,
        content: typeof v.content === 'string' ? v.content : '',
      };
    });
  }

  async postFullImage(
    channelId: Identifier,
    messageId: Identifier,
    picture: string,
  ): Promise<Result<void, RequestFailure>> {
    const url = this.at.postFullImage(channelId, messageId);
    return statusOnly(await this.send('POST', url, { content: picture }, POST_TIMEOUT_MS));
  }

  /** The full picture of a message: null when the service has none (an empty answer). */
  async readFullImage(messageId: Identifier): Promise<Result<string | null, RequestFailure>> {
    const res = await this.send('GET', this.at.fullImage(messageId), undefined, FULL_IMAGE_TIMEOUT_MS);
    const outcome = classify(res);
    if (outcome === 'empty') return ok(null);
    const read = readAnswer(res, (text) => {
      const v = object(text);
      return v ? { picture: typeof v.content === 'string' && v.content !== '' ? v.content : null } : null;
    });
    return read.ok ? ok(read.value.picture) : read;
  }

  /** The user name of the messaging person behind a provider of the directory. */
  async userOfProvider(providerId: Identifier): Promise<Result<string, RequestFailure>> {
    const res = await this.send('GET', this.at.userOfProvider(providerId));
    return readAnswer(res, (text) => {
      const v = object(text);
      return v && typeof v.payload === 'string' ? v.payload : null;
    });
  }
}

function statusOnly(res: HttpResponse): Result<void, RequestFailure> {
  const outcome = classify(res);
  return outcome === 'success' || outcome === 'empty' ? ok() : fail(outcome);
}
