import { redactContext, type Analytics, type AnalyticsRecord, type ContextData } from './analytics';

/** How many calls are kept: enough to follow a session, bounded so a long run does not grow without end. */
const KEPT = 500;

/**
 * Analytics on the phone until a deployment names a service to send to: every call is kept in memory,
 * redacted, the newest `KEPT` of them. Nothing goes to the log, since screen names and actions carry user,
 * provider and search names; a sender takes the calls with `drain()`.
 */
export class NativeAnalytics implements Analytics {
  private kept: AnalyticsRecord[] = [];

  constructor(private readonly limit = KEPT) {}

  lifecycleStart(): void {
    this.note({ kind: 'lifecycleStart', name: '' });
  }

  trackState(name: string, contextData?: ContextData): void {
    this.note({ kind: 'state', name, contextData: redactContext(contextData) });
  }

  trackAction(action: string, contextData?: ContextData): void {
    this.note({ kind: 'action', name: action, contextData: redactContext(contextData) });
  }

  /** The calls kept, oldest first. */
  records(): readonly AnalyticsRecord[] {
    return this.kept;
  }

  /** Hands the calls kept over to a sender and forgets them. */
  drain(): AnalyticsRecord[] {
    const out = this.kept;
    this.kept = [];
    return out;
  }

  private note(record: AnalyticsRecord): void {
    if (record.contextData === undefined) delete record.contextData;
    this.kept.push(record);
    if (this.kept.length > this.limit) this.kept.splice(0, this.kept.length - this.limit);
  }
}
