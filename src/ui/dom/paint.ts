/** Calls a function later; the returned function cancels the call if it has not happened yet. */
export type Later = (fn: () => void) => () => void;

// Long enough for the frames that finish drawing a sheet, short enough that the views behind it follow soon.
const IDLE_TIMEOUT_MS = 500;

/**
 * Calls `fn` once the frame being prepared now has been painted and the page has had a moment of rest:
 * a task queued from a frame callback runs after that frame, and idle time comes after the frames that
 * the components' own rendering asks for.
 */
export const afterPaint: Later = (fn) => {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  };
  const painted = () => setTimeout(idle, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(painted);
  else painted();
  return () => {
    cancelled = true;
  };
};
