// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, vModelText, withDirectives } from 'vue';
import { fakeLinks } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { browseToDirective, checkResetField, resetFieldDirective } from './directives';

/** `type`, when given, is set as a property, the way Vue sets it on a defined Ionic input. */
function element(html: string, type?: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const el = holder.firstElementChild!;
  if (type !== undefined) Object.assign(el, { type });
  return el;
}

describe('resetField setup', () => {
  it.each([
    { name: 'email input', input: '<input type="email">', output: undefined },
    { name: 'tel input', input: '<input type="tel">', output: undefined },
    { name: 'type in capitals', input: '<input type="PassWord">', output: undefined },
    { name: 'text area', input: '<textarea></textarea>', output: undefined },
    { name: 'Ionic input', input: '<ion-input type="text"></ion-input>', output: undefined },
    { name: 'Ionic input typed by property', input: '<ion-input></ion-input>', type: 'email', output: undefined },
    {
      name: 'Ionic input typed number by property',
      input: '<ion-input></ion-input>',
      type: 'number',
      output: 'Invalid input type for resetField: number',
    },
    {
      name: 'Ionic input without a type',
      input: '<ion-input></ion-input>',
      output: 'Invalid input type for resetField: ',
    },
    { name: 'number input', input: '<input type="number">', output: 'Invalid input type for resetField: number' },
    { name: 'input without a type', input: '<input>', output: 'Invalid input type for resetField: ' },
    { name: 'any other element', input: '<div></div>', output: 'resetField is limited to input and textarea elements' },
    { name: 'select', input: '<select></select>', output: 'resetField is limited to input and textarea elements' },
  ])('$name', ({ input, type, output }: { input: string; type?: string; output?: string }) => {
    const check = () => checkResetField(element(input, type));
    if (output === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(new Error(output));
  });
});

describe('resetField on a bound field', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function mountField(initial: string) {
    const model = ref<string | null>(initial);
    const Field = defineComponent(
      () => () =>
        h('div', [
          withDirectives(h('input', { type: 'search', 'onUpdate:modelValue': (v: string) => (model.value = v) }), [
            [vModelText, model.value],
            [resetFieldDirective, (v: null) => (model.value = v)],
          ]),
        ]),
    );
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp(Field);
    app.mount(root);
    const input = root.querySelector('input')!;
    const icon = () => root.querySelector<HTMLButtonElement>('button.reset-field');
    return { app, model, input, icon };
  }

  it('shows the icon while the field holds text, blanks included, and hides it on blur', async () => {
    vi.useFakeTimers();
    const { input, icon } = mountField('');
    expect(icon()?.hidden).toBe(true);
    expect(input.nextElementSibling).toBe(icon());

    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    expect(icon()!.hidden).toBe(false);

    input.dispatchEvent(new Event('blur'));
    expect(icon()!.hidden).toBe(false);
    vi.runAllTimers();
    expect(icon()!.hidden).toBe(true);

    input.dispatchEvent(new Event('focus'));
    vi.runAllTimers();
    expect(icon()!.hidden).toBe(false);
  });

  it('a press empties the bound value to null, hides the icon and focuses the field', async () => {
    vi.useFakeTimers();
    const { input, icon, model } = mountField('Lugano');
    input.dispatchEvent(new Event('focus'));
    vi.runAllTimers();
    expect(icon()!.hidden).toBe(false);

    icon()!.dispatchEvent(new Event('pointerdown', { cancelable: true }));
    expect(model.value).toBeNull();
    expect(icon()!.hidden).toBe(true);
    vi.runAllTimers();
    await nextTick();
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
  });

  it('removes its icon with the field', () => {
    const { app, icon } = mountField('x');
    expect(icon()).not.toBeNull();
    app.unmount();
    expect(document.querySelector('button.reset-field')).toBeNull();
  });
});

describe('browseTo directive', () => {
  it('opens the address bound at tap time and lets go of the tap when removed', async () => {
    const links = fakeLinks();
    const ctx = testContext({ platform: { links } });
    const address = ref('www.velmarco.it');
    const show = ref(true);
    const Link = defineComponent(
      () => () =>
        show.value ? withDirectives(h('a', { href: '#' }, 'sito'), [[browseToDirective(ctx), address.value]]) : null,
    );
    const root = document.createElement('div');
    createApp(Link).mount(root);
    const a = root.querySelector('a')!;

    address.value = 'https://x.ch/listino prezzi';
    await nextTick();
    a.click();
    show.value = false;
    await nextTick();
    a.click();
    expect(links.opened).toEqual([{ url: 'https://x.ch/listino%20prezzi', inApp: false }]);
  });
});
