import type { App, Directive } from 'vue';
import type { AppContext } from './context';
import { browseTo } from './links';

type Tappable = HTMLElement & { __browseTo?: { address: unknown; onTap: (e: Event) => void } };

/** v-browse-to="address": a tap opens the address (as bound at that moment) in the system browser. */
export function browseToDirective(ctx: AppContext): Directive<Tappable, unknown> {
  return {
    mounted(el, binding) {
      const state = {
        address: binding.value,
        onTap: (event: Event) => {
          event.preventDefault();
          browseTo(state.address, ctx.config, (url) => ctx.platform.links.openSystem(url));
        },
      };
      el.__browseTo = state;
      el.addEventListener('click', state.onTap);
    },
    updated(el, binding) {
      if (el.__browseTo) el.__browseTo.address = binding.value;
    },
    unmounted(el) {
      if (el.__browseTo) el.removeEventListener('click', el.__browseTo.onTap);
      delete el.__browseTo;
    },
  };
}

export function registerDirectives(app: App, ctx: AppContext): void {
  app.directive('browse-to', browseToDirective(ctx));
}
