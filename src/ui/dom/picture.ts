import type { PanzoomObject } from '@panzoom/panzoom';
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { AsyncDirective } from 'lit/async-directive.js';
import { directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';
import type { PictureControl } from '../model/controls';
import { MAX_ZOOM, user } from '../model/user';
import { classes } from './context';

// Two taps this close in time and place are a double tap, for touch screens that send no dblclick.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
// The model and the gesture round differently; nearer than this they agree.
const SAME_ZOOM = 0.01;

/**
 * Pinch, drag and double tap of one picture, by the zoom library. The model's `zoom` follows the gestures,
 * and a zoom set on the model (1 after a new picture) is applied to the element. The library loads with
 * the first picture shown; until then the picture shows fitted.
 */
class Zoomable extends AsyncDirective {
  private picture: PictureControl | undefined;
  private img: HTMLImageElement | undefined;
  private panzoom: PanzoomObject | undefined;
  private lastTap: { at: number; x: number; y: number } | undefined;
  private readonly stops: Array<() => void> = [];

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('zoomable() belongs on the picture element');
  }

  render(_picture: PictureControl): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [picture]: [PictureControl]): typeof nothing {
    this.picture = picture;
    if (this.img !== part.element) {
      this.release();
      this.img = part.element as HTMLImageElement;
      void this.attach(this.img);
    }
    this.follow();
    return nothing;
  }

  protected override disconnected(): void {
    this.release();
    this.img = undefined;
  }

  protected override reconnected(): void {
    // The element is the same one; the next update binds it again.
  }

  private async attach(img: HTMLImageElement): Promise<void> {
    const { default: Panzoom } = await import('@panzoom/panzoom');
    if (this.img !== img || !this.isConnected) return;
    const panzoom = Panzoom(img, {
      minScale: 1,
      maxScale: MAX_ZOOM,
      contain: 'outside',
      panOnlyWhenZoomed: true,
      animate: false,
      cursor: 'default',
    });
    this.panzoom = panzoom;
    const report = () => {
      if (this.picture && Math.abs(this.picture.state.zoom - panzoom.getScale()) > SAME_ZOOM)
        user.zoom(this.picture, panzoom.getScale());
    };
    const frame = img.parentElement;
    const wheel = (e: WheelEvent) => panzoom.zoomWithWheel(e);
    const dblclick = () => this.fit();
    const tapped = (e: PointerEvent) => this.tapped(e);
    img.addEventListener('panzoomchange', report);
    img.addEventListener('dblclick', dblclick);
    img.addEventListener('pointerup', tapped);
    frame?.addEventListener('wheel', wheel);
    this.stops.push(() => {
      img.removeEventListener('panzoomchange', report);
      img.removeEventListener('dblclick', dblclick);
      img.removeEventListener('pointerup', tapped);
      frame?.removeEventListener('wheel', wheel);
      panzoom.destroy();
      panzoom.resetStyle();
    });
    this.follow();
  }

  /** Applies the model's zoom when it differs from what the gestures left. */
  private follow(): void {
    const { panzoom, picture } = this;
    if (!panzoom || !picture) return;
    const wanted = picture.state.zoom;
    if (Math.abs(wanted - panzoom.getScale()) <= SAME_ZOOM) return;
    if (wanted <= 1) panzoom.reset({ animate: false });
    else panzoom.zoom(wanted, { animate: false });
  }

  private fit(): void {
    this.panzoom?.reset({ animate: false });
    if (this.picture) user.zoom(this.picture, 1);
  }

  private tapped(e: PointerEvent): void {
    if (e.pointerType !== 'touch') return;
    const last = this.lastTap;
    const near = last && Math.hypot(e.clientX - last.x, e.clientY - last.y) <= DOUBLE_TAP_PX;
    if (last && near && e.timeStamp - last.at <= DOUBLE_TAP_MS) {
      this.lastTap = undefined;
      this.fit();
    } else this.lastTap = { at: e.timeStamp, x: e.clientX, y: e.clientY };
  }

  private release(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.panzoom = undefined;
    this.lastTap = undefined;
  }
}

const zoomable = directive(Zoomable);

/**
 * A picture fitted into its frame with its aspect ratio kept and centred; a pinch zooms around the fingers
 * but never below the fitted size, a drag moves the zoomed picture, a double tap fits it again.
 */
export function renderPicture(p: PictureControl): TemplateResult {
  const s = p.state;
  return html`<div
    data-item-id=${p.itemId}
    class=${classes('rv-picture', s.cls)}
    ?hidden=${s.hidden}
    role="img"
    aria-label=${s.alt || p.itemId}
    style=${s.height === undefined ? '' : `height: ${s.height}px`}
    @click=${() => user.tap(p)}
  >
    <img src=${s.src} alt="" draggable="false" ${zoomable(p)} />
  </div>`;
}
