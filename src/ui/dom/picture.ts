import { html, type TemplateResult } from 'lit/html.js';
import type { PictureControl } from '../model/controls';
import { user } from '../model/user';
import { classes } from './context';

const DOUBLE_TAP_ZOOM = 2.5;

/** Pointers down on each picture, for the pinch. */
const pinches = new WeakMap<
  PictureControl,
  { points: Map<number, { x: number; y: number }>; start?: { d: number; zoom: number } }
>();

const distance = (pts: Map<number, { x: number; y: number }>): number => {
  const [a, b] = [...pts.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

function pinchOf(p: PictureControl) {
  let state = pinches.get(p);
  if (!state) {
    state = { points: new Map() };
    pinches.set(p, state);
  }
  return state;
}

/** A picture that a double tap or a pinch magnifies; the frame scrolls over the magnified picture. */
export function renderPicture(p: PictureControl): TemplateResult {
  const s = p.state;
  const down = (e: PointerEvent) => {
    const st = pinchOf(p);
    st.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.points.size === 2) st.start = { d: distance(st.points), zoom: p.state.zoom };
  };
  const move = (e: PointerEvent) => {
    const st = pinchOf(p);
    if (!st.points.has(e.pointerId)) return;
    st.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.start && st.start.d > 0 && st.points.size === 2)
      user.zoom(p, st.start.zoom * (distance(st.points) / st.start.d));
  };
  const up = (e: PointerEvent) => {
    const st = pinchOf(p);
    st.points.delete(e.pointerId);
    if (st.points.size < 2) st.start = undefined;
  };
  return html`<div
    data-item-id=${p.itemId}
    class=${classes('rv-picture', s.cls)}
    ?hidden=${s.hidden}
    role="img"
    aria-label=${s.alt || p.itemId}
    @pointerdown=${down}
    @pointermove=${move}
    @pointerup=${up}
    @pointercancel=${up}
    @dblclick=${() => user.zoom(p, p.state.zoom > 1 ? 1 : DOUBLE_TAP_ZOOM)}
    @click=${() => user.tap(p)}
  >
    <img src=${s.src} alt="" draggable="false" style="width: ${s.zoom * 100}%" />
  </div>`;
}
