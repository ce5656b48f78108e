import { hasIndexedDb, memoryIdb, openIdb, type IdbStore } from '../idb';
import { attempt, describeError, fail, NOT_FOUND, ok, type Result } from '../result';
import type { SecureStore, SecureStoreService } from './secureStore';

export interface WebSecureStoreOptions {
  /** Where the key and the sealed values are kept; IndexedDB by default (memory when the browser has none). */
  backend?: IdbStore;
  subtle?: SubtleCrypto;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

/** What is kept per value: the AES-GCM nonce and the sealed bytes. */
interface Sealed {
  iv: Uint8Array;
  data: Uint8Array;
}

const KEYS = 'keys';
const VALUES = 'values';

/**
 * The browser's secure store: each value sealed with AES-GCM under a key that WebCrypto creates as
 * non-extractable, so the page itself cannot read the key out; the key object and the sealed values live in
 * IndexedDB. Each value is bound to its service and key name, so a sealed value moved under another name
 * does not open.
 */
export class WebSecureStoreService implements SecureStoreService {
  private readonly backend: IdbStore;
  private readonly subtle: SubtleCrypto;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

  constructor(opts: WebSecureStoreOptions = {}) {
    this.backend = opts.backend ?? (hasIndexedDb() ? openIdb('ravelle-secure', [KEYS, VALUES]) : memoryIdb());
    this.subtle = opts.subtle ?? globalThis.crypto.subtle;
    this.random = opts.random ?? ((b) => globalThis.crypto.getRandomValues(b));
  }

  async open(serviceName: string): Promise<Result<SecureStore>> {
    if (!serviceName) return fail('a secure store needs a service name');
    const key = await attempt(async () => {
      const kept = await this.backend.get<CryptoKey>(KEYS, serviceName);
      if (kept) return kept;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.put(KEYS, serviceName, made);
      return made;
    });
    if (!key.ok) return fail(`secure store unavailable: ${key.error}`);
    return ok(new SealedStore(serviceName, key.value, this.backend, this.subtle, this.random));
  }
}

class SealedStore implements SecureStore {
  constructor(
    readonly serviceName: string,
    private readonly key: CryptoKey,
    private readonly backend: IdbStore,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  private id(key: string): string {
    return `${this.serviceName}\u0000${key}`;
  }

  private aad(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(this.id(key));
  }

  async get(key: string): Promise<Result<string>> {
    let sealed: Sealed | undefined;
    try {
      sealed = await this.backend.get<Sealed>(VALUES, this.id(key));
    } catch (e) {
      return fail(describeError(e));
    }
    if (!sealed) return fail(NOT_FOUND);
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: this.aad(key) },
        this.key,
        new Uint8Array(sealed.data),
      );
      return ok(new TextDecoder().decode(clear));
    } catch {
      // Deliberately vague: the reason (wrong key, tampered bytes) is no business of a log.
      return fail('the stored value cannot be opened');
    }
  }

  set(key: string, value: string): Promise<Result<void>> {
    return attempt(async () => {
      const iv = this.random(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.aad(key) },
        this.key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data: new Uint8Array(data) };
      await this.backend.put(VALUES, this.id(key), sealed);
    });
  }

  remove(key: string): Promise<Result<void>> {
    return attempt(() => this.backend.delete(VALUES, this.id(key)));
  }
}
