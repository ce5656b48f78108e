import type { Screen } from './Screen';

/**
 * The list drawn beside the top screen on a wide screen: the screen right below the top, when it is a list
 * that names the top screen among the details it leads to. Otherwise the stack looks as on a phone.
 */
export function listBesideTop(stack: readonly Screen[], wide: boolean): Screen | undefined {
  if (!wide || stack.length < 3) return undefined;
  const top = stack[stack.length - 1] as Screen;
  const under = stack[stack.length - 2] as Screen;
  // The first screen (home) never pairs: it has no back step of its own to go back to it.
  return under.state.leadsTo.includes(top.itemId) ? under : undefined;
}
