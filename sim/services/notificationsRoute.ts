import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { ownBook, refuse } from './notificationsAccess';
import type { NotificationsData, SubscriberBook } from './notificationsData';

/** What an operation's handler is given: the gateway has let the user through. */
export interface OpCall {
  user: string;
  /** The user's book, or undefined for a user the service does not know. */
  own: SubscriberBook | undefined;
  data: NotificationsData;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface Operation {
  method: HTTPMethods;
  /** After the subscription service's root. */
  url: string;
  handler(call: OpCall): unknown;
}

type Params = Record<string, string>;
export const param = (call: OpCall, name: string): string => (call.request.params as Params)[name] ?? '';
export const query = (call: OpCall): Record<string, unknown> => call.request.query as Record<string, unknown>;

/** The book of the path's `:subscriberUid`, when it is the user's own; else the refusal is sent. */
export function pathBook(call: OpCall): SubscriberBook | null {
  return ownBook(call.reply, call.own, param(call, 'subscriberUid'), () => call.data.allBooks());
}

/** The same for a write, which also needs a subscriber who has registered. */
export function writableBook(call: OpCall): SubscriberBook | null {
  const book = pathBook(call);
  if (book && !book.subscriber.existingSubscriber) {
    refuse(call.reply, 409, 'the subscriber is not registered yet');
    return null;
  }
  return book;
}
