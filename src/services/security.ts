/**
 * Request tokens for the in-house services that accept a request only with an HMAC-SHA256 over the request
 * time and shared identifiers. The caller takes the time once and sends that same value with the token.
 * WARNING: both message recipes are a wire contract with the services.
 */
const utf8 = new TextEncoder();

export function base64OfBytes(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function base64OfText(text: string): string {
  return base64OfBytes(utf8.encode(text));
}

/** Base64 of HMAC-SHA256(key, message), both taken as UTF-8 bytes. */
export async function hmacSha256Base64(
  key: string | Uint8Array,
  message: string | Uint8Array,
): Promise<string> {
  const keyBytes = typeof key === 'string' ? utf8.encode(key) : key;
  const msgBytes = typeof message === 'string' ? utf8.encode(message) : message;
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    keyBytes as BufferSource,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', cryptoKey, msgBytes as BufferSource);
  return base64OfBytes(new Uint8Array(mac));
}

/** Whole seconds since 1970-01-01 UTC, as decimal text. */
export function tokenTime(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}

export class Security {
  constructor(private readonly mHalvornKey: string) {}

  /** Message: Base64(time) + application token + Base64(security key); key: the security key. */
  generateSecureTokenForInHouseApps(
    time: string,
    securityKey: string,
    applicationToken: string,
  ): Promise<string> {
    return hmacSha256Base64(securityKey, base64OfText(time) + applicationToken + base64OfText(securityKey));
  }

  /** Message: application id + nonce + time, none encoded; key: the fixed key, used as text (not decoded). */
  generateSecureTokenForMHalvorn(applicationId: string, nonce: string, time: string): Promise<string> {
    return hmacSha256Base64(this.mHalvornKey, applicationId + nonce + time);
  }
}
