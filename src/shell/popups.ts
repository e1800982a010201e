import { reactive } from 'vue';
import { contained } from './log';

interface ButtonAction {
  /** Runs on the tap; the popup closes after it. */
  handler?: () => void;
  role?: 'cancel';
  /** Drawn in the primary button style. */
  primary?: boolean;
}

/** A button with a text, optionally preceded by an icon (an ionicons SVG data address). */
export interface TextButton extends ButtonAction {
  text: string;
  icon?: string;
}

/** A button that shows only its icon; the label is its accessible name. */
export interface IconButton extends ButtonAction {
  text?: undefined;
  icon: string;
  label: string;
}

export type PopupButton = TextButton | IconButton;

export interface PopupPicture {
  /** A remote address (drawn through the image cache) or a data address. */
  src: string;
  alt: string;
  /** Share of the popup's width, in per cent; the picture's own width, at most the popup's, when absent. */
  widthPercent?: number;
}

export interface PopupContent {
  title: string;
  /** Plain text, drawn as it stands. */
  text?: string;
  /** Outside rich text, drawn through the sanitiser in place of text. */
  html?: unknown;
  /** The title too is outside rich text, drawn through the sanitiser. */
  richTitle?: boolean;
  /** Drawn above the message. */
  picture?: PopupPicture;
}

export interface PopupRecord extends PopupContent {
  id: number;
  buttons: PopupButton[];
}

/** The name a button is known by, to a screen reader and to the journeys. */
export const buttonName = (button: PopupButton) => button.text ?? button.label;

/** Alerts and popups with listed buttons, drawn one at a time by the app frame, in order. */
export interface Popups {
  readonly queue: PopupRecord[];
  alert(title: string, text: string): Promise<void>;
  popup(title: string, text: string, buttons: PopupButton[]): Promise<void>;
  /** A popup with rich content: sanitised rich text, a picture, icon buttons. */
  show(content: PopupContent, buttons: PopupButton[]): Promise<void>;
  tap(id: number, index: number): void;
}

export function createPopups(): Popups {
  const queue = reactive<PopupRecord[]>([]);
  const closers = new Map<number, () => void>();
  let next = 1;
  const show = (content: PopupContent, buttons: PopupButton[]) =>
    new Promise<void>((resolve) => {
      const id = next++;
      closers.set(id, resolve);
      queue.push({ ...content, id, buttons });
    });
  const popup = (title: string, text: string, buttons: PopupButton[]) => show({ title, text }, buttons);
  return {
    queue,
    popup,
    show,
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
