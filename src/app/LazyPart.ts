import type { Mask } from '../ui/model/overlays';

/**
 * A part of a sub-application loaded on first use (its screens and requests), so that the first screen of
 * the app carries none of it. A load that fails (a dropped connection) is tried again on the next use.
 */
export class LazyPart<T> {
  private loading: Promise<T> | undefined;
  private part: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The part once it has arrived; undefined before. */
  get loaded(): T | undefined {
    return this.part;
  }

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (part) => (this.part = part),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** The first time, the code arrives under the load mask, as its first request would show it. */
  getUnderMask(mask: Mask): Promise<T> {
    if (this.part) return Promise.resolve(this.part);
    return mask.during(() => this.get());
  }
}
