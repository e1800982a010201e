import { reactive } from 'vue';
import { contained } from './log';

export interface PopupButton {
  text: string;
  /** Runs on the tap; the popup closes after it. */
  handler?: () => void;
  role?: 'cancel';
}

export interface PopupRecord {
  id: number;
  title: string;
  text: string;
  buttons: PopupButton[];
}

/** Alerts and popups with listed buttons, drawn one at a time by the app frame, in order. */
export interface Popups {
  readonly queue: PopupRecord[];
  alert(title: string, text: string): Promise<void>;
  popup(title: string, text: string, buttons: PopupButton[]): Promise<void>;
  tap(id: number, index: number): void;
}

export function createPopups(): Popups {
  const queue = reactive<PopupRecord[]>([]);
  const closers = new Map<number, () => void>();
  let next = 1;
  const popup = (title: string, text: string, buttons: PopupButton[]) =>
    new Promise<void>((resolve) => {
      const id = next++;
      closers.set(id, resolve);
      queue.push({ id, title, text, buttons });
    });
  return {
    queue,
    popup,
    alert: (title, text) => popup(title, text, [{ text: 'OK' }]),
    tap(id, index) {
      const at = queue.findIndex((p) => p.id === id);
      if (at < 0) return;
      const button = queue[at].buttons[index];
      contained(() => button?.handler?.());
      queue.splice(at, 1);
      closers.get(id)?.();
      closers.delete(id);
    },
  };
}
