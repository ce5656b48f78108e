/** The methods the services are called with. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A value that JSON can carry. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A body sent as JSON text: an object or an array (a plain text body is given as a string instead). */
export type JsonBody = JsonValue[] | { [key: string]: JsonValue };

/** One request. */
export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address. */
  url: string;
  /**
   * Header names and values. A `Cookie` header is sent where the platform allows it (the phone's native
   * client, the test client); in a browser it is dropped and the page's cookie store supplies the cookies.
   */
  headers?: Record<string, string>;
  /**
   * Text sent as it is (JSON text, a form body), or a JSON value sent as JSON text with Content-Type
   * "application/json" unless the headers name one. Not sent with GET.
   */
  body?: string | JsonBody;
  /** Milliseconds until a request without an answer is given up; the client's default when absent. */
  timeoutMs?: number;
  /** 'bytes' also delivers the body as bytes (documents, pictures); 'text' (the default) only as text. */
  responseType?: 'text' | 'bytes';
  /** Gives the request up when aborted; it then ends like one without an answer. */
  signal?: AbortSignal;
}

/** One answer. A request that got none (network error, time-out, abort) has status 0. */
export interface HttpResponse {
  /** HTTP status; 0 when no answer arrived. */
  status: number;
  /** The status line's text; "communication failure" when no answer arrived. */
  statusText: string;
  /** The body decoded as UTF-8 text (also filled for 'bytes'; empty when no answer arrived). */
  text: string;
  /** The body's bytes, when the request asked for 'bytes'. */
  bytes?: Uint8Array;
  /** The answer's Content-Type, "" when it has none. */
  contentType: string;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
}

/** WARNING: the status text the app compares to tell a missing answer from a refused one. */
export const COMMUNICATION_FAILURE = 'communication failure';

/** The time-out applied when a request names none. */
export const DEFAULT_TIMEOUT_MS = 60000;

/** The HTTP client. It shares its cookie store with the web view and the cookie adapter. */
export interface HttpClient {
  /** Sends `req` and resolves with its answer, or with status 0 when none came; never rejects. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** The answer that stands for "no answer". */
export function noAnswer(): HttpResponse {
  return { status: 0, statusText: COMMUNICATION_FAILURE, text: '', contentType: '', headers: {} };
}

/** True for 2xx answers. */
export function isSuccess(res: HttpResponse): boolean {
  return res.status >= 200 && res.status < 300;
}
