import { CANCELLED, fail, ok, type Result } from '../result';
import type { Fingerprint, FingerprintAvailability } from './fingerprint';

/**
 * A fingerprint service under the test's control. A verification waits until the test answers it with
 * accept(), cancel() or reject(), so the test can check what the app shows while the prompt is up.
 */
export class FakeFingerprint implements Fingerprint {
  availability: Result<FingerprintAvailability> = ok({ available: true, enrolled: true });
  /** The reasons shown by every verification asked for, in order. */
  readonly prompts: string[] = [];
  private pending: Array<(result: Result<void>) => void> = [];

  /** Sets what isAvailable answers. */
  setAvailable(available: boolean, enrolled?: boolean): void {
    this.availability = ok(enrolled === undefined ? { available } : { available, enrolled });
  }

  async isAvailable(): Promise<Result<FingerprintAvailability>> {
    return this.availability;
  }

  verify(reason: string): Promise<Result<void>> {
    this.prompts.push(reason);
    return new Promise((resolve) => this.pending.push(resolve));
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
