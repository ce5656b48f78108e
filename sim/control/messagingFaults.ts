/*
 * Checks a request body setting by setting and stops at the first refusal. The accepted result is
 * partial, for the caller to merge over the faults in force.
 */
import { accept, isRecord, refuse, type Parsed } from '../result';
import type { SocketFaults } from '../services/messagingHub';

const MAX_DELAY_MS = 60_000;

/** The real-time endpoint's faults a test may set; each given field replaces the current one. */
export function parseSocketFaults(body: unknown): Parsed<Partial<Omit<SocketFaults, 'failSaves'>>> {
  if (!isRecord(body)) return refuse('expected a JSON object');
  const { refuseConnections, delayMs, duplicate, ...rest } = body;
  // Leftover keys are refused rather than ignored, so a misspelt setting, or failSaves, does not
  // pass unnoticed.
  const unknown = Object.keys(rest);
  if (unknown.length > 0) return refuse(`unknown setting ${unknown.join(', ')}`);
  // Settings not given stay absent: a key holding undefined would overwrite the current value when
  // the caller spreads this object.
  const out: Partial<Omit<SocketFaults, 'failSaves'>> = {};
  if (refuseConnections !== undefined) {
    if (!Number.isInteger(refuseConnections) || (refuseConnections as number) < 0) {
      return refuse('refuseConnections must be a whole number');
    }
    out.refuseConnections = refuseConnections as number;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      return refuse(`delayMs must be from 0 to ${MAX_DELAY_MS}`);
    }
    out.delayMs = delayMs;
  }
  if (duplicate !== undefined) {
    if (typeof duplicate !== 'boolean') return refuse('duplicate must be true or false');
    out.duplicate = duplicate;
  }
  return accept(out);
}
