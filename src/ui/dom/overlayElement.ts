/** What the renderer uses of Ionic's overlay elements. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface OverlayButton {
  text: string;
  role?: string;
  handler?: () => boolean | void;
  htmlAttributes?: Record<string, string>;
}
