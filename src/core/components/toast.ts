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
