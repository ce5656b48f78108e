import { createWorld, type World } from './data/world';
import { FaultList } from './faults';
import { RequestLog } from './requestLog';
import { LibraryFaults } from './services/libraryFaults';
import type { Messaging } from './services/messagingActions';
import { MessagingData } from './services/messagingData';
import { MessagingHub } from './services/messagingHub';
import { SignInState } from './services/signInState';
import { defaultUpdateSetting, type UpdateSetting } from './services/updateSetting';

/** Who may send through the e-mail service: each sender has its own key and application token. */
export type MailSender = 'feedback' | 'errorReport';

/** A mail the e-mail service accepted, as it was sent (secrets masked). */
export interface AcceptedMail {
  receivedAt: string;
  /** Absent for a mail put there by hand. */
  sender?: MailSender;
  fields: Record<string, unknown>;
}

/**
 * Everything the simulator changes while it runs: the seeded world (services may change it, as the real
 * systems would), the faults waiting to hit, the update answer, sign-ins and sessions, accepted mails and
 * the request log.
 * `reset()` returns all of it to a fresh world from the same seed.
 */
export class SimState {
  world: World;
  readonly faults = new FaultList();
  update: UpdateSetting = defaultUpdateSetting();
  signIn = new SignInState();
  mails: AcceptedMail[] = [];
  readonly requests = new RequestLog(500);
  /** The messaging service's conversations, made afresh from the world on every reset. */
  messagingData: MessagingData;
  /** Its real-time side: live sockets, their faults and what they received. */
  readonly messagingHub = new MessagingHub();
  /** The reference library's slow and held searches. */
  readonly library = new LibraryFaults();
  private readonly resetListeners: (() => void)[] = [];

  constructor(readonly seed: number) {
    this.world = createWorld(seed);
    this.messagingData = new MessagingData(this.world.messaging);
  }

  get messaging(): Messaging {
    return { data: this.messagingData, hub: this.messagingHub };
  }

  /** For a service that keeps state of its own (sessions, sockets): called after every reset. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    this.world = createWorld(this.seed);
    this.faults.clear();
    this.update = defaultUpdateSetting();
    this.signIn = new SignInState();
    this.mails = [];
    this.requests.clear();
    this.messagingData = new MessagingData(this.world.messaging);
    this.messagingHub.reset();
    this.library.clear();
    for (const listener of this.resetListeners) listener();
  }
}
