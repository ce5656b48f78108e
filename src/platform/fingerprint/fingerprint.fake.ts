import { CANCELLED, fail, ok, type Result } from '../result';
import { ABORTED, type Fingerprint, type FingerprintAvailability, type VerifyOptions } from './fingerprint';

/**
 * A fingerprint service under the test's control. A verification waits until the test answers it with
 * accept(), cancel() or reject(), so the test can check what the app shows while the prompt is up.
 */
export class FakeFingerprint implements Fingerprint {
  availability: Result<FingerprintAvailability> = ok({ available: true, enrolled: true });
  /** While true, isAvailable never answers (a service that hangs). */
  silent = false;
  /** The reasons shown by every verification asked for, in order. */
  readonly prompts: string[] = [];
  /** The options of every verification, in order (test memory only; the fake logs nothing). */
  readonly options: (VerifyOptions | undefined)[] = [];
  private pending: Array<(result: Result<void>) => void> = [];

  /** Sets what isAvailable answers. */
  setAvailable(available: boolean, enrolled?: boolean): void {
    this.availability = ok(enrolled === undefined ? { available } : { available, enrolled });
  }

  isAvailable(): Promise<Result<FingerprintAvailability>> {
    return this.silent ? new Promise(() => {}) : Promise.resolve(this.availability);
  }

  verify(reason: string, options?: VerifyOptions): Promise<Result<void>> {
    this.prompts.push(reason);
    this.options.push(options);
    // A signal already aborted shows no prompt, as on the devices.
    if (options?.signal?.aborted) return Promise.resolve(fail(ABORTED));
    return new Promise((resolve) => {
      this.pending.push(resolve);
      options?.signal?.addEventListener('abort', () => {
        this.pending = this.pending.filter((p) => p !== resolve);
        resolve(fail(ABORTED));
      });
    });
  }

  /** True while a verification waits for its answer. */
  get prompting(): boolean {
    return this.pending.length > 0;
  }

  accept(): void {
    this.answer(ok());
  }

  cancel(): void {
    this.answer(fail(CANCELLED));
  }

  reject(error = 'not recognised'): void {
    this.answer(fail(error));
  }

  private answer(result: Result<void>): void {
    const next = this.pending.shift();
    if (!next) throw new Error('FakeFingerprint: no verification is waiting for an answer');
    next(result);
  }
}
