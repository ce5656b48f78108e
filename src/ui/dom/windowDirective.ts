import { noChange } from 'lit';
import { AsyncDirective, directive, type DirectiveResult, type ElementPart } from 'lit/async-directive.js';

/** A scrolling window of rows drawn into an element: updated with each render, paused while detached. */
export interface RowWindow<O> {
  update(options: O): void;
  detach(): void;
  attach(): void;
}

/**
 * The directive that keeps one window per element across renders, and the lookup of the window drawn in
 * an element (for scroll requests).
 */
export function windowDirective<O, W extends RowWindow<O>>(
  make: (host: HTMLElement) => W,
): { draw(options: O): DirectiveResult; windowOf(el: Element): W | undefined } {
  const windows = new WeakMap<Element, W>();
  class WindowDirective extends AsyncDirective {
    private window: W | undefined;

    render(_options: O): unknown {
      return noChange;
    }

    override update(part: ElementPart, [options]: [O]): unknown {
      const host = part.element as HTMLElement;
      if (!this.window) {
        this.window = make(host);
        windows.set(host, this.window);
      }
      this.window.update(options);
      return noChange;
    }

    protected override disconnected(): void {
      this.window?.detach();
    }

    protected override reconnected(): void {
      this.window?.attach();
    }
  }
  const draw = directive(WindowDirective);
  return { draw: (options) => draw(options), windowOf: (el) => windows.get(el) };
}
