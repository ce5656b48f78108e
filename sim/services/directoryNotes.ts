import type { SeedNote } from '../data/providersTypes';
import { accept, isRecord, refuse, type Parsed } from '../result';

/** Long enough for any real note, short enough that a runaway client is told. */
export const MAX_NOTE_LENGTH = 4000;

/**
 * Personal notes, one per signed-in user and provider, private to that user. They start from the
 * world's seeded notes and return to them on reset.
 */
export class ProviderNotes {
  private notes = new Map<string, Map<number, string>>();

  constructor(private readonly seeded: () => readonly SeedNote[]) {
    this.reset();
  }

  reset(): void {
    this.notes = new Map();
    for (const n of this.seeded()) this.save(n.userName, n.providerId, n.text);
  }

  get(user: string, providerId: number): string | undefined {
    return this.notes.get(user)?.get(providerId);
  }

  save(user: string, providerId: number, text: string): void {
    const own = this.notes.get(user) ?? new Map<number, string>();
    own.set(providerId, text);
    this.notes.set(user, own);
  }

  /** Deleting a note that is not there is no error: the outcome is the same. */
  delete(user: string, providerId: number): void {
    this.notes.get(user)?.delete(providerId);
  }
}

/** The service's ids are numbers; the app sends back what it holds, a number or its digits as text. */
function providerIdOf(value: unknown): Parsed<number> {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return accept(value);
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0)
    return accept(Number(value));
  return refuse('providerId must be a provider id');
}

export function parseSaveNote(body: unknown): Parsed<{ providerId: number; text: string }> {
  if (!isRecord(body)) return refuse('expected a JSON object with authorNoteTxt and providerId');
  const id = providerIdOf(body.providerId);
  if (!id.ok) return id;
  const text = body.authorNoteTxt;
  if (typeof text !== 'string' || text === '') return refuse('authorNoteTxt must be the note text');
  if (text.length > MAX_NOTE_LENGTH)
    return refuse(`authorNoteTxt is longer than ${MAX_NOTE_LENGTH} characters`);
  return accept({ providerId: id.value, text });
}

export function parseDeleteNote(body: unknown): Parsed<{ providerId: number }> {
  if (!isRecord(body)) return refuse('expected a JSON object with providerId');
  const id = providerIdOf(body.providerId);
  return id.ok ? accept({ providerId: id.value }) : id;
}
