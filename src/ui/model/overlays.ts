import type { Disposable } from '../../core/Emitter';

export type DialogAnswer = 'ok' | 'yes' | 'no';

export interface Dialog {
  readonly id: number;
  readonly kind: 'alert' | 'confirm';
  readonly title: string;
  readonly message: string;
}

/** Alert (one OK button) and confirm (Yes and No) dialogs; each settles when answered. */
export class Dialogs {
  private list: { dialog: Dialog; settle: (answer: DialogAnswer) => void }[] = [];
  private nextId = 1;

  constructor(private readonly changed: () => void) {}

  /** Open dialogs, oldest first; the last one is on top. */
  get open(): readonly Dialog[] {
    return this.list.map((d) => d.dialog);
  }

  alert(message: string, title = ''): Promise<void> {
    return new Promise((resolve) => this.add('alert', message, title, () => resolve()));
  }

  confirm(message: string, title = ''): Promise<boolean> {
    return new Promise((resolve) => this.add('confirm', message, title, (a) => resolve(a === 'yes')));
  }

  /** Answers an open dialog; false when it is not open or the answer is not one of its buttons. */
  answer(dialog: Dialog, answer: DialogAnswer): boolean {
    const i = this.list.findIndex((d) => d.dialog.id === dialog.id);
    const entry = this.list[i];
    if (!entry || (dialog.kind === 'alert') !== (answer === 'ok')) return false;
    this.list.splice(i, 1);
    this.changed();
    entry.settle(answer);
    return true;
  }

  private add(kind: Dialog['kind'], message: string, title: string, settle: (a: DialogAnswer) => void): void {
    this.list.push({ dialog: { id: this.nextId++, kind, title, message }, settle });
    this.changed();
  }
}

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

/** Short messages that hide by themselves after their duration. */
export class Toasts implements Disposable {
  private list: { toast: Toast; timer: ReturnType<typeof setTimeout> }[] = [];
  private nextId = 1;

  constructor(private readonly changed: () => void) {}

  get shown(): readonly Toast[] {
    return this.list.map((t) => t.toast);
  }

  show(message: string, durationMs = 2000): Toast {
    const toast: Toast = { id: this.nextId++, message, durationMs };
    const timer = setTimeout(() => this.hide(toast), durationMs);
    this.list.push({ toast, timer });
    this.changed();
    return toast;
  }

  hide(toast: Toast): void {
    const i = this.list.findIndex((t) => t.toast.id === toast.id);
    const entry = this.list[i];
    if (!entry) return;
    clearTimeout(entry.timer);
    this.list.splice(i, 1);
    this.changed();
  }

  dispose(): void {
    for (const t of this.list) clearTimeout(t.timer);
    this.list = [];
  }
}

/** The full-screen load mask that blocks input while something runs. */
export class Mask {
  private isShown = false;
  private label = '';

  constructor(private readonly changed: () => void) {}

  get shown(): boolean {
    return this.isShown;
  }

  get text(): string {
    return this.label;
  }

  show(text = ''): void {
    if (this.isShown && this.label === text) return;
    this.isShown = true;
    this.label = text;
    this.changed();
  }

  hide(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.label = '';
    this.changed();
  }

  /**
   * Shows the mask while `work` runs and removes it however the work ends: a value, a rejection, or a
   * throw of the function that starts it. Given a function, the mask is up before the work begins.
   */
  async during<T>(work: Promise<T> | (() => T | Promise<T>), text = ''): Promise<T> {
    this.show(text);
    try {
      return await (typeof work === 'function' ? work() : work);
    } finally {
      this.hide();
    }
  }
}
