import { fold } from './librarySearch';

/**
 * Slow searches, so that a test can have two searches in flight and choose which answer arrives
 * first. A rule hits the next searches whose query text holds all of its words (or any search): their
 * answers wait `delayMs`, or are held until the test releases them.
 */
export interface SlowSearchRule {
  id: number;
  /** Words the query text must contain (any case); empty for every search. */
  text: string;
  /** null: held until released. */
  delayMs: number | null;
  remaining: number;
}

export interface HeldSearch {
  id: number;
  querytext: string;
  since: string;
}

interface Waiting extends HeldSearch {
  release: () => void;
}

export const MAX_SEARCH_DELAY_MS = 120_000;

export class LibraryFaults {
  private rules: SlowSearchRule[] = [];
  private held: Waiting[] = [];
  private timers = new Map<NodeJS.Timeout, () => void>();
  private nextId = 1;

  addRule(text: string, delayMs: number | null, times: number): SlowSearchRule {
    const rule = { id: this.nextId++, text, delayMs, remaining: times };
    this.rules.push(rule);
    return { ...rule };
  }

  /** Waits as the first matching rule says (counting it down), or not at all. */
  async beforeAnswer(querytext: string): Promise<void> {
    const folded = fold(querytext);
    const index = this.rules.findIndex((r) =>
      fold(r.text)
        .split(/\s+/)
        .every((w) => folded.includes(w)),
    );
    if (index === -1) return;
    const rule = this.rules[index] as SlowSearchRule;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    await new Promise<void>((resolve) => {
      if (rule.delayMs !== null) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          resolve();
        }, rule.delayMs);
        timer.unref();
        this.timers.set(timer, resolve);
        return;
      }
      this.held.push({ id: this.nextId++, querytext, since: new Date().toISOString(), release: resolve });
    });
  }

  /** Lets held answers go: the one with that id, or all of them in the order they came. */
  release(id?: number): number {
    const going = id === undefined ? this.held : this.held.filter((h) => h.id === id);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  }

  summary(): { rules: SlowSearchRule[]; delayed: number; held: HeldSearch[] } {
    return {
      rules: this.rules.map((r) => ({ ...r })),
      delayed: this.timers.size,
      held: this.held.map(({ id, querytext, since }) => ({ id, querytext, since })),
    };
  }

  /** Forgets the rules and lets every waiting answer go, so that nothing hangs past a reset or close. */
  clear(): void {
    this.rules = [];
    this.release();
    for (const [timer, resolve] of this.timers) {
      clearTimeout(timer);
      resolve();
    }
    this.timers.clear();
  }
}
