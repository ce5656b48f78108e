/** What a scenario of a run gave: its figures, why it stopped, or why it did not run. */
export type Outcome<T extends object> = T | { error: string } | { skipped: string };

/** Thrown by a scenario that cannot run on this build; the run goes on and says why. */
export class Skip extends Error {}

/** The reason given for a scenario left out of the run by the caller's choice. */
export const NOT_ASKED = 'not asked for';

export function figuresOf<T extends object>(o: Outcome<T>): T | undefined {
  return 'error' in o || 'skipped' in o ? undefined : (o as T);
}

/** Runs a scenario, keeping a stop or a skip as the run's record of it instead of ending the run. */
export async function outcomeOf<T extends object>(measure: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return await measure();
  } catch (error) {
    if (error instanceof Skip) return { skipped: error.message };
    return { error: error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error) };
  }
}
