import type { App, Directive } from 'vue';
import type { AppContext } from './appContext';
import { browseTo } from './links';
import { pictureDirective } from './picture';

type Tappable = HTMLElement & { __browseTo?: { address: unknown; onTap: (e: Event) => void } };

/** v-browse-to="address": a tap opens the address (as bound at that moment) in the system browser. */
export function browseToDirective(ctx: AppContext): Directive<Tappable, unknown> {
  return {
    mounted(el, binding) {
      const state = {
        address: binding.value,
        onTap: (event: Event) => {
          event.preventDefault();
          browseTo(state.address, ctx.platform.links);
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

const CLEARABLE_TYPES = /text|search|tel|url|email|password/i;

type Clearable = HTMLElement & { value?: string | null; __resetField?: { icon: HTMLElement; detach: () => void } };

/** Which fields take a clear icon; the two error texts are what a screen's setup fails with. */
export function checkResetField(el: Element): void {
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'ion-textarea') return;
  if (tag !== 'input' && tag !== 'ion-input') throw new Error('resetField is limited to input and textarea elements');
  // The declared type, not the property: an input without one reads as "text" but does not qualify.
  // Vue hands a defined Ionic input its type as a property, which the element does not reflect.
  const declared = el.getAttribute('type') ?? (tag === 'ion-input' ? (el as { type?: unknown }).type : undefined);
  const type = typeof declared === 'string' ? declared : '';
  if (!CLEARABLE_TYPES.test(type)) throw new Error('Invalid input type for resetField: ' + type);
}

/**
 * v-reset-field: a clear icon after a text field, shown while it holds text. The icon empties
 * the field through its own input event, so v-model follows; a bound function is then called
 * with null for screens that keep an emptied field as null.
 */
export const resetFieldDirective: Directive<Clearable, ((value: null) => void) | undefined> = {
  mounted(el, binding) {
    checkResetField(el);
    const icon = document.createElement('button');
    icon.type = 'button';
    icon.className = 'reset-field';
    icon.setAttribute('aria-label', 'Cancella');
    icon.textContent = '\u00d7';
    icon.hidden = true;
    // Styled here so every screen gets the same touch-sized cross without its own rules.
    Object.assign(icon.style, {
      minWidth: '44px',
      minHeight: '44px',
      border: '0',
      background: 'transparent',
      color: '#8a8a8a',
      fontSize: '22px',
      lineHeight: '1',
    });
    el.insertAdjacentElement('afterend', icon);

    const show = () => (icon.hidden = !el.value);
    const later = (step: () => void) => () => void setTimeout(step, 0);
    const onFocus = later(show);
    const onBlur = later(() => (icon.hidden = true));
    const clear = (event: Event) => {
      // On the press itself, so the field has not lost its focus yet.
      event.preventDefault();
      el.value = '';
      el.dispatchEvent(new Event('input', { bubbles: true }));
      binding.value?.(null);
      icon.hidden = true;
      setTimeout(() => el.focus(), 0);
    };
    el.addEventListener('input', show);
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    icon.addEventListener('pointerdown', clear);
    // Keyboard users press the icon with Enter or Space, which gives a click without a pointer.
    icon.addEventListener('click', (event) => {
      if (!(event as PointerEvent).pointerType) clear(event);
    });
    el.__resetField = {
      icon,
      detach: () => {
        el.removeEventListener('input', show);
        el.removeEventListener('focus', onFocus);
        el.removeEventListener('blur', onBlur);
        icon.remove();
      },
    };
  },
  unmounted(el) {
    el.__resetField?.detach();
    delete el.__resetField;
  },
};

export function registerDirectives(app: App, ctx: AppContext): void {
  app.directive('browse-to', browseToDirective(ctx));
  app.directive('reset-field', resetFieldDirective);
  app.directive('picture', pictureDirective(ctx));
}
