// What the real-time channel loads on first use: the STOMP client, the frame rules and the requests.
export { createStompClient, subscribe, type StompSubscription } from './stompLink';
export * as frames from './channelFrames';
export { MessagingRequests } from './MessagingRequests';
export { postFullImage, postMessage } from './messagePosting';
