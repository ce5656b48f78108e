import { noChange } from 'lit';
import { AsyncDirective, directive, type ElementPart } from 'lit/async-directive.js';

/** Calls back each time its element comes into view, clipping by scrolling ancestors included. */
class SeenDirective extends AsyncDirective {
  private observer: IntersectionObserver | undefined;
  private element: Element | undefined;
  private fn: () => void = () => {};

  render(_fn: () => void): unknown {
    return noChange;
  }

  override update(part: ElementPart, [fn]: [() => void]): unknown {
    this.fn = fn;
    this.element = part.element;
    if (!this.observer) this.observe();
    return noChange;
  }

  protected override disconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  protected override reconnected(): void {
    this.observe();
  }

  private observe(): void {
    // Without the observer (tests without a layout) nothing is ever seen; a tap still works.
    if (!this.element || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) this.fn();
    });
    this.observer.observe(this.element);
  }
}

export const whenSeen = directive(SeenDirective);
