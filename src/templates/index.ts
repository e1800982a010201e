import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './shared/Placeholder.vue';

// Every screen template is its own chunk, loaded when its screen is first built.
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./shared/**', '!./menu.vue']);

const cache = new Map<string, Component>();

/** The component of a screen template ("catalogo/categorieList"); a template not built yet shows its title. */
export function templateComponent(name: string): Component {
  let component = cache.get(name);
  if (!component) {
    const load = files[`./${name}.vue`];
    component = load ? defineAsyncComponent(() => load().then((m) => m.default)) : Placeholder;
    cache.set(name, component);
  }
  return component;
}
