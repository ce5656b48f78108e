import type { AppContext } from './context';

/** A controller: owns its control events and operations; never touches the DOM. */
export abstract class Controller {
  constructor(protected readonly app: AppContext) {}

  /** One-time set-up, run in registration order before the launch steps. */
  init(): void {}
}
