import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './shared/Placeholder.vue';

// Every screen template is its own chunk, loaded when its screen is first built, except the home
// menu: it is the usual first screen, and a chunk of its own would cost a round trip at start.
const first = import.meta.glob<{ default: Component }>('./intro.vue', { eager: true });
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./shared/**', '!./menu.vue', '!./intro.vue']);

const cache = new Map<string, Component>();

/** The component of a screen template ("catalogo/categorieList"); a template not built yet shows its title. */
export function templateComponent(name: string): Component {
  let component = cache.get(name);
  if (!component) {
    const path = `./${name}.vue`;
    const load = files[path];
    // A chunk that cannot be loaded is handed to the screen's frame, which shows the empty state
    // and can ask for it again: the wrapper forgets a failed load.
    component =
      first[path]?.default ?? (load ? defineAsyncComponent(() => load().then((m) => m.default)) : Placeholder);
    cache.set(name, component);
  }
  return component;
}
