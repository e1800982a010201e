import { defineAsyncComponent, type Component } from 'vue';

// Every screen template is its own chunk, loaded when its screen is first built, except the home
// menu: it is the usual first screen, and a chunk of its own would cost a round trip at start.
const first = import.meta.glob<{ default: Component }>('./intro.vue', { eager: true });
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./shared/**', '!./menu.vue', '!./intro.vue']);

const cache = new Map<string, Component>();

/** The component of a screen template ("catalogo/categorieList"). */
export function templateComponent(name: string): Component {
  let component = cache.get(name);
  if (!component) {
    const path = `./${name}.vue`;
    // Every template the screen map names exists (its test says so); one missing would fail as
    // a chunk that cannot be loaded does.
    const load = files[path] ?? (() => Promise.reject(new Error(`no template ${name}`)));
    // A chunk that cannot be loaded is handed to the screen's frame, which shows the empty state
    // and can ask for it again: the wrapper forgets a failed load.
    component = first[path]?.default ?? defineAsyncComponent(() => load().then((m) => m.default));
    cache.set(name, component);
  }
  return component;
}
