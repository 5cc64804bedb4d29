import { Observable } from '../observable';

export interface ToastMessage {
  id: number;
  message: string;
  error: boolean;
}

class ToastHub extends Observable<ToastMessage | null> {
  private seq = 0;
  show(message: string, error: boolean): void {
    // a new notice replaces the one showing: notices never queue
    this.set({ id: ++this.seq, message, error });
  }
  dismiss(id: number): void {
    if (this.state?.id === id) this.set(null);
  }
}

export const toastHub = new ToastHub(null);

/** A floating notice at the bottom of the screen; red when `error`. */
export function toast(message: string, error = false): void {
  toastHub.show(message, error);
}

/**
 * Spread onto a bar that stays at the bottom of the screen (the tab bar, a sticky total, a floating button):
 * the notice rises above it instead of covering it.
 */
export const belowToast = { 'data-below-toast': '' } as const;

/** How far above the bottom of the screen the highest of the bars shown reaches, in px. */
export function bottomBarsHeight(): number {
  let top = window.innerHeight;
  for (const bar of document.querySelectorAll('[data-below-toast]')) {
    // (jsdom has no checkVisibility: there every bar counts)
    if (typeof bar.checkVisibility === 'function' && !bar.checkVisibility({ visibilityProperty: true }))
      continue;
    const r = bar.getBoundingClientRect();
    if (r.height > 0) top = Math.min(top, r.top);
  }
  return Math.max(0, window.innerHeight - top);
}
