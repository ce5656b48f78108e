import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as PluginResponse,
} from '@capacitor/core';
import { DEFAULT_TIMEOUT_MS, noAnswer, type HttpClient, type HttpRequest, type HttpResponse } from './http';

export interface NativeHttpOptions {
  defaultTimeoutMs?: number;
  /** 'ios' or 'android': the two bridges hand bodies over differently. Capacitor's own answer by default. */
  platform?: string;
}

/** What the services' status lines say; the native bridge passes the status code only. */
const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The status line's text for `status`, as a server would normally write it. */
export function statusTextOf(status: number): string {
  return STATUS_TEXT[status] ?? '';
}

function headerMap(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    // Android lists the status line under an empty name.
    if (name && name !== 'null') out[name.toLowerCase()] = String(value);
  }
  return out;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The phone's native HTTP client (Capacitor's), so that requests to the services are not held to the web
 * view's cross-origin rules and share the native cookie store: on Android the web view's cookie manager,
 * on iOS the shared cookie storage, copied into the web view's store after every answer. The Cookie header
 * the app sets is sent as it is.
 *
 * Bodies always travel as text with a content type, since the Android bridge drops a body without one. An
 * answer whose content type is JSON arrives already parsed by the bridge and is written back as JSON text.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly opts: NativeHttpOptions = {}) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = req.timeoutMs ?? this.opts.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    const options = this.options(req, timeoutMs);
    return new Promise((resolve) => {
      let settled = false;
      const settle = (res: HttpResponse) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', onAbort);
        resolve(res);
      };
      // The bridge's own time-outs count from the last byte received; this one covers the whole exchange.
      // A request given up here may still finish natively: its answer is then dropped.
      const timer = setTimeout(() => settle(noAnswer()), timeoutMs);
      const onAbort = () => settle(noAnswer());
      if (req.signal?.aborted) return settle(noAnswer());
      req.signal?.addEventListener('abort', onAbort);
      CapacitorHttp.request(options).then(
        (res) => settle(this.answer(req, res)),
        () => settle(noAnswer()),
      );
    });
  }

  private options(req: HttpRequest, timeoutMs: number): HttpOptions {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers ?? {})) headers[name] = value;
    const named = (n: string) => Object.keys(headers).some((k) => k.toLowerCase() === n);
    const options: HttpOptions = {
      url: req.url,
      method: req.method,
      headers,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: req.responseType === 'bytes' ? 'arraybuffer' : 'text',
    };
    if (req.body !== undefined && req.method !== 'GET') {
      const json = typeof req.body !== 'string';
      if (!named('content-type'))
        headers['Content-Type'] = json ? 'application/json' : 'text/plain;charset=UTF-8';
      options.data = json ? JSON.stringify(req.body) : req.body;
    }
    return options;
  }

  private answer(req: HttpRequest, res: PluginResponse): HttpResponse {
    const headers = headerMap(res.headers);
    const contentType = headers['content-type'] ?? '';
    const data: unknown = res.data;
    let text: string;
    let bytes: Uint8Array | undefined;
    if (typeof data === 'string') {
      // Android reads an error answer's body as text whatever was asked; otherwise bytes come as Base64.
      const platform = this.opts.platform ?? Capacitor.getPlatform();
      const asBase64 = req.responseType === 'bytes' && !(platform === 'android' && res.status >= 400);
      if (asBase64) {
        bytes = safeBase64(data);
        text = bytes ? new TextDecoder().decode(bytes) : data;
      } else text = data;
    } else if (data === undefined || data === null) {
      text = '';
    } else {
      text = JSON.stringify(data);
    }
    const answer: HttpResponse = {
      status: res.status,
      statusText: statusTextOf(res.status),
      text,
      contentType,
      headers,
    };
    if (req.responseType === 'bytes') answer.bytes = bytes ?? new TextEncoder().encode(text);
    return answer;
  }
}

function safeBase64(text: string): Uint8Array | undefined {
  try {
    return base64Bytes(text);
  } catch {
    return undefined;
  }
}
