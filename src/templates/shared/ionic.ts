import { initialize } from '@ionic/core/components';
import './toolkit.css';

/**
 * The Ionic elements the screens use, each defined once and only when a screen that draws it
 * loads, so the first screen pays only for its own. A template awaits them at the top of its
 * script setup: `await defineIonic('ion-content', 'ion-refresher')`.
 */
const LOADERS = {
  'ion-content': () => import('@ionic/core/components/ion-content.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-list-header': () => import('@ionic/core/components/ion-list-header.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-item-divider': () => import('@ionic/core/components/ion-item-divider.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-note': () => import('@ionic/core/components/ion-note.js'),
  'ion-grid': () => import('@ionic/core/components/ion-grid.js'),
  'ion-row': () => import('@ionic/core/components/ion-row.js'),
  'ion-col': () => import('@ionic/core/components/ion-col.js'),
  'ion-card': () => import('@ionic/core/components/ion-card.js'),
  'ion-card-header': () => import('@ionic/core/components/ion-card-header.js'),
  'ion-card-title': () => import('@ionic/core/components/ion-card-title.js'),
  'ion-card-content': () => import('@ionic/core/components/ion-card-content.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-thumbnail': () => import('@ionic/core/components/ion-thumbnail.js'),
  'ion-avatar': () => import('@ionic/core/components/ion-avatar.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-spinner': () => import('@ionic/core/components/ion-spinner.js'),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
} as const;

export type IonicElement = keyof typeof LOADERS;

let initialized = false;

export async function defineIonic(...names: IonicElement[]): Promise<void> {
  if (!initialized) {
    initialized = true;
    initialize();
  }
  await Promise.all(names.map((name) => LOADERS[name]().then((m) => m.defineCustomElement())));
}
