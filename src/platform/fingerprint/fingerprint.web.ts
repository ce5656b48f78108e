import { CANCELLED, fail, ok, type Result } from '../result';
import {
  ABORTED,
  NOT_AVAILABLE,
  type Fingerprint,
  type FingerprintAvailability,
  type VerifyOptions,
} from './fingerprint';

export interface WebFingerprintOptions {
  /** What the browser pretends the device offers (a setting of the deployment or the test). */
  availability: FingerprintAvailability;
  doc?: Document;
}

/**
 * What the browser build pretends the device offers, from the page address: `?fingerprint=none` (no
 * fingerprint checking), `?fingerprint=unenrolled` (a reader without an enrolled finger); anything else, or
 * nothing, is a reader with a finger enrolled.
 */
export function fingerprintFromAddress(search: string): FingerprintAvailability {
  switch (new URLSearchParams(search).get('fingerprint')) {
    case 'none':
      return { available: false, enrolled: false };
    case 'unenrolled':
      return { available: true, enrolled: false };
    default:
      return { available: true, enrolled: true };
  }
}

/** WARNING: item ids that browser tests use to answer the prompt. */
export const FINGERPRINT_ACCEPT_ID = 'fingerprintAcceptId';
export const FINGERPRINT_CANCEL_ID = 'fingerprintCancelId';

/**
 * A browser has no fingerprint reader, so the person at the browser answers a small prompt in its place:
 * "Use fingerprint" stands for a recognised finger, "Cancel" (or Escape) for giving up.
 */
export class WebFingerprint implements Fingerprint {
  private readonly doc: Document;

  constructor(private readonly opts: WebFingerprintOptions) {
    this.doc = opts.doc ?? document;
  }

  /** Changes what the device pretends to offer (test hook and demos). */
  setAvailability(availability: FingerprintAvailability): void {
    this.opts.availability = { ...availability };
  }

  async isAvailable(): Promise<Result<FingerprintAvailability>> {
    return ok({ ...this.opts.availability });
  }

  verify(reason: string, options: VerifyOptions = {}): Promise<Result<void>> {
    const { available, enrolled } = this.opts.availability;
    if (!available || enrolled === false) return Promise.resolve(fail(NOT_AVAILABLE));
    return new Promise((resolve) => {
      const dialog = this.doc.createElement('dialog');
      dialog.className = 'platform-fingerprint';
      dialog.dataset.itemId = 'fingerprintPromptId';
      const text = this.doc.createElement('p');
      text.textContent = reason;
      const accept = this.button('Use fingerprint', FINGERPRINT_ACCEPT_ID);
      const cancel = this.button('Cancel', FINGERPRINT_CANCEL_ID);
      dialog.append(text, accept, cancel);
      let answered = false;
      const answer = (result: Result<void>) => {
        if (answered) return;
        answered = true;
        if (dialog.open && typeof dialog.close === 'function') dialog.close();
        dialog.remove();
        resolve(result);
      };
      if (options.signal?.aborted) {
        resolve(fail(ABORTED));
        return;
      }
      options.signal?.addEventListener('abort', () => answer(fail(ABORTED)));
      accept.addEventListener('click', () => answer(ok()));
      cancel.addEventListener('click', () => answer(fail(CANCELLED)));
      // Escape closes a modal dialog by itself; that is a cancel too.
      dialog.addEventListener('close', () => answer(fail(CANCELLED)));
      this.doc.body.append(dialog);
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      accept.focus();
    });
  }

  private button(label: string, itemId: string): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset.itemId = itemId;
    return button;
  }
}
