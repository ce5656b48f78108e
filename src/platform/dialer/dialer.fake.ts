import { telUrl, type Dialer } from './dialer';

/** Records the "tel:" addresses dialled. */
export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];

  dial(number: string): void {
    this.dialled.push(telUrl(number));
  }
}
