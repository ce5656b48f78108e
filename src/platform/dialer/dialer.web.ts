import { telUrl, type Dialer } from './dialer';

/** A "tel:" navigation; the browser hands it to the device's dialer where there is one. */
export class WebDialer implements Dialer {
  constructor(private readonly win: Pick<Window, 'location'> = window) {}

  dial(number: string): void {
    this.win.location.href = telUrl(number);
  }
}
