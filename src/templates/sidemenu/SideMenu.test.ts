// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, reactive } from 'vue';
import { SideMenuCtrl, sideMenuScope } from '@/controllers/design/SideMenuCtrl';
import { testContext } from '@/shell/testContext';
import { CONTEXT } from '@/shell/useScreen';
import { SIDE_MENU_FRAME } from './frame';
import SideMenu from './SideMenu.vue';

const lastEntry = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-test="sidemenu-entry"]')].at(-1)?.textContent?.trim();

describe('side menu list', () => {
  it('keeps the login state read at start, though the menu is drawn later', () => {
    const ctx = testContext();
    const frame = reactive(sideMenuScope());
    SideMenuCtrl(frame, ctx);
    // A login between the start and the first drawing of the menu, without a full reload.
    ctx.store.setItem('tokenAuth', 'late-token');
    const root = document.createElement('div');
    createApp(SideMenu).provide(CONTEXT, ctx).provide(SIDE_MENU_FRAME, frame).mount(root);
    expect(lastEntry(root)).toBe('Login');
  });
});
