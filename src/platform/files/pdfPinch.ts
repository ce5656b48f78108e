/** A pinch as it goes: the factor from its start, around a point of the page (client coordinates). */
export interface PinchHandlers {
  /** Whether a pinch may start now (there are pages to zoom). */
  canStart(): boolean;
  moved(factor: number, centre: { x: number; y: number }): void;
  ended(factor: number, centre: { x: number; y: number }): void;
}

function spread(touches: TouchList): { distance: number; centre: { x: number; y: number } } | undefined {
  const a = touches[0];
  const b = touches[1];
  if (!a || !b) return undefined;
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
    centre: { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 },
  };
}

/**
 * Two fingers on `el` zoom; one finger scrolls as the browser does. Touch events rather than pointer events:
 * the browser keeps sending them once a one-finger scroll has begun, so a second finger still pinches.
 */
export function listenForPinch(el: HTMLElement, handlers: PinchHandlers, signal: AbortSignal): void {
  let start: number | undefined;
  let factor = 1;
  let centre = { x: 0, y: 0 };
  el.addEventListener(
    'touchstart',
    (e) => {
      const now = spread(e.touches);
      if (e.touches.length !== 2 || !now || now.distance === 0 || !handlers.canStart()) return;
      start = now.distance;
      factor = 1;
      centre = now.centre;
    },
    { signal, passive: true },
  );
  el.addEventListener(
    'touchmove',
    (e) => {
      const now = spread(e.touches);
      if (start === undefined || !now) return;
      // The page zooms in place of scrolling while two fingers are down.
      if (e.cancelable) e.preventDefault();
      factor = now.distance / start;
      centre = now.centre;
      handlers.moved(factor, centre);
    },
    { signal, passive: false },
  );
  const end = (e: TouchEvent) => {
    if (start === undefined || e.touches.length >= 2) return;
    start = undefined;
    handlers.ended(factor, centre);
  };
  el.addEventListener('touchend', end, { signal });
  el.addEventListener('touchcancel', end, { signal });
}
