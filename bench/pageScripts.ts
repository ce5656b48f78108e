/**
 * Scripts the benchmark puts into the page, as source text: a transpiled function would carry helpers the
 * page does not have. The page marks its own moments (a frame painted, a tap), so that no tool script runs
 * in it while a figure is being timed; the driver reads the marks afterwards.
 */

/** Every long task from navigation on, kept with its start, for counts and blocking time until quiet. */
export const OBSERVE_LONG_TASKS = `
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: no tasks are counted.
  }`;

export const LONG_TASKS = 'window.__benchTasks || []';

/** Input events slower than a frame, for the worst one while typing. */
export const OBSERVE_INPUT = `
  window.__benchInput = { worst: 0 };
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__benchInput.worst = Math.max(window.__benchInput.worst, e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}`;

// Laid out, in the viewport and visible: what the user can see.
const VISIBLE = `(el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}`;

/**
 * `window.__benchPainted` resolves to the time of the first frame that shows every element the selectors
 * name: the frame callback after the one in which they were found visible, as that frame was then painted.
 */
export const watchPainted = (selectors: readonly string[]): string => `
  window.__benchPainted = new Promise((done) => {
    const visible = ${VISIBLE};
    const shown = () => ${JSON.stringify(selectors)}.every((s) => visible(document.querySelector(s)));
    const look = () => {
      if (shown()) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });`;

export const PAINTED = 'window.__benchPainted';

/**
 * From each tap on an element matching `tapped`, `window.__benchAfterTap` resolves to the time from the tap
 * to the first painted frame that shows an element matching `shown`.
 */
export const watchAfterTap = (tapped: string, shown: string): string => `
  window.__benchAfterTap = undefined;
  addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(${JSON.stringify(tapped)})) return;
    const at = event.timeStamp;
    const visible = ${VISIBLE};
    window.__benchAfterTap = new Promise((done) => {
      const look = () => {
        if (visible(document.querySelector(${JSON.stringify(shown)}))) requestAnimationFrame(() => done(performance.now() - at));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, true);`;

export const AFTER_TAP = 'window.__benchAfterTap';

/** Every node of the page, shadow roots included: elements, text and comments. */
export const COUNT_NODES = `(() => {
  let n = 0;
  const walk = (root) => {
    const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    while (w.nextNode()) { n++; if (w.currentNode.shadowRoot) walk(w.currentNode.shadowRoot); }
  };
  walk(document);
  return n;
})()`;

/**
 * Whether the press feedback of the last taps is gone: a tapped item or button draws a ripple in its shadow
 * root and removes it a few hundred milliseconds after the finger lifts. Counted while still there, it would
 * read as nodes left behind.
 */
export const NO_PRESS_FEEDBACK = `(() => {
  const none = (root) => {
    if (root.querySelector('.ripple-effect')) return false;
    const w = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    while (w.nextNode()) if (w.currentNode.shadowRoot && !none(w.currentNode.shadowRoot)) return false;
    return true;
  };
  return none(document);
})()`;

/**
 * Frame times and uncovered space as the main thread sees them, from `start()` until `stop()`: every frame
 * callback's distance from the last, and whether five points down the list's middle all hit a row.
 */
export const frameRecorder = (list: string): string => `(() => {
  const scroller = document.querySelector(${JSON.stringify(list)});
  const box = scroller.getBoundingClientRect();
  const state = { deltas: [], blank: 0, samples: 0, on: true };
  const covered = (y) => {
    const hit = document.elementFromPoint(box.left + box.width / 2, y);
    return !!hit && !!hit.closest('.rv-row, .rv-group, .rv-more');
  };
  let last = 0;
  const frame = (t) => {
    if (!state.on) return;
    if (last) state.deltas.push(t - last);
    last = t;
    state.samples++;
    if (![0.1, 0.3, 0.5, 0.7, 0.9].every((f) => covered(box.top + box.height * f))) state.blank++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchFrames = state;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
})()`;

export const STOP_FRAMES = `(() => { window.__benchFrames.on = false; return window.__benchFrames; })()`;
