import { log } from '../core/log';
import { describeError } from '../platform/result';
import type { Ui } from '../ui/Ui';
import { RequestText } from '../services/request';

/**
 * A contract whose operations never reject: a failure (a part of the app whose code did not arrive, a
 * fault in a sub-application) is logged and told to the user, so that callers may start them and go on.
 */
export function guardContract<K extends object>(name: string, contract: K, ui: Ui): K {
  const guarded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(contract)) {
    if (typeof value !== 'function') {
      guarded[key] = value;
      continue;
    }
    guarded[key] = (...args: unknown[]): unknown => {
      const result: unknown = (value as (...a: unknown[]) => unknown).apply(contract, args);
      if (!(result instanceof Promise)) return result;
      return result.catch((e: unknown) => {
        log.warn(`${name}.${key} failed: ${describeError(e)}`);
        return ui.dialogs.alert(RequestText.unavailable);
      });
    };
  }
  return guarded as K;
}
