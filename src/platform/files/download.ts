import { isSuccess, type HttpClient } from '../http/http';
import { fail, type Result } from '../result';

/** Documents may be large and the network slow. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

/** Fetches `url` as bytes and hands them to `write`; a failed answer is a failure naming its status. */
export async function downloadTo(
  http: HttpClient,
  url: string,
  write: (bytes: Uint8Array, contentType: string) => Promise<Result<void>>,
): Promise<Result<void>> {
  const res = await http.request({
    method: 'GET',
    url,
    responseType: 'bytes',
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
  });
  if (!isSuccess(res)) return fail(`download failed: ${res.status} ${res.statusText}`);
  return write(res.bytes ?? new Uint8Array(), res.contentType);
}
