import { redactContext, type Analytics, type AnalyticsRecord, type ContextData } from './analytics';

/** Keeps every call, redacted as the real service would receive it. */
export class FakeAnalytics implements Analytics {
  readonly records: AnalyticsRecord[] = [];

  lifecycleStart(): void {
    this.records.push({ kind: 'lifecycleStart', name: '' });
  }

  trackState(name: string, contextData?: ContextData): void {
    this.records.push(this.record('state', name, contextData));
  }

  trackAction(action: string, contextData?: ContextData): void {
    this.records.push(this.record('action', action, contextData));
  }

  /** The names of the tracked states, in order. */
  get states(): string[] {
    return this.records.filter((r) => r.kind === 'state').map((r) => r.name);
  }

  /** The names of the tracked actions, in order. */
  get actions(): string[] {
    return this.records.filter((r) => r.kind === 'action').map((r) => r.name);
  }

  private record(kind: 'state' | 'action', name: string, contextData?: ContextData): AnalyticsRecord {
    const contextDataOut = redactContext(contextData);
    return contextDataOut ? { kind, name, contextData: contextDataOut } : { kind, name };
  }
}
