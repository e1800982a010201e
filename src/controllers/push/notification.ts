import { closeCircleOutline, linkOutline } from 'ionicons/icons';
import { imageAddress } from '@/services/addresses';
import type { AppContext } from '@/shell/appContext';
import { linkOpener } from '@/shell/links';
import type { PopupButton } from '@/shell/popups';
import { isRecord } from '@/shell/records';

/** What an opened notification shows: every field a text, the empty text where there is nothing. */
export interface OpenedNotification {
  title: string;
  message: string;
  img: string;
  url: string;
}

// A payload is outside input: a number is taken as its text, anything else that is not text is nothing.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** Reads a notification as the push service hands it over, whatever its shape. */
export function readNotification(
  payload: { message?: unknown; additionalData?: unknown } | unknown,
): OpenedNotification {
  const record = isRecord(payload) ? payload : {};
  const data = isRecord(record.additionalData) ? record.additionalData : {};
  return { title: text(data.title), message: text(record.message), img: text(data.img), url: text(data.url) };
}

/**
 * The popup of an opened notification, over whatever screen is shown: its buttons are its only
 * way out. Each opened notification gets a popup of its own.
 */
export function showNotification(ctx: AppContext, payload: unknown): void {
  const { title, message, img, url } = readNotification(payload);
  const src = img === '' ? undefined : imageAddress(ctx.config, img);
  const buttons: PopupButton[] = [];
  // Offered only for what the link port opens: a web page inside the app, a phone, mail or
  // place with the system (the in-app browser cannot show those).
  const openLink = linkOpener(url, ctx.platform.links, 'inApp');
  if (openLink) buttons.push({ text: 'Apri Link', icon: linkOutline, primary: true, handler: openLink });
  buttons.push({ icon: closeCircleOutline, label: 'Chiudi' });
  void ctx.popups.show(
    { title, html: message, richTitle: true, picture: src === undefined ? undefined : { src, alt: 'Immagine' } },
    buttons,
  );
}
