import type { InjectionKey } from 'vue';
import type { SideMenuScope } from '@/controllers/design/SideMenuCtrl';

/** The frame's own run of the side-menu logic, whose texts stand in on the information pages. */
export const SIDE_MENU_FRAME: InjectionKey<SideMenuScope> = Symbol('side-menu-frame');

/** The frame's way of shutting the side menu. */
export const CLOSE_MENU: InjectionKey<() => void> = Symbol('close-menu');
