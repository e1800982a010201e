import { reactive, watch } from 'vue';
import type { LiveScreen, Navigator } from './navigator';

export type ScreenTitles = ReturnType<typeof screenTitles>;

/**
 * The bar's title of each built screen, as its logic sets it. A screen's title leaves with the
 * screen: a long run builds thousands of screens, the navigator keeps a few.
 */
export function screenTitles(nav: Pick<Navigator, 'state'>) {
  const titles = reactive(new Map<number, string>());
  const isLive = (id: number) => nav.state.live.some((s) => s.id === id);
  watch(
    () => nav.state.live,
    () => {
      for (const id of [...titles.keys()]) if (!isLive(id)) titles.delete(id);
    },
    { flush: 'sync' },
  );
  return {
    /** Ignored once the screen is dropped, so a late load cannot bring its title back. */
    set(screen: LiveScreen, title: string) {
      if (isLive(screen.id)) titles.set(screen.id, title);
    },
    /** A screen whose logic sets no title shows the one of the screen map. */
    of: (screen: LiveScreen) => titles.get(screen.id) ?? screen.screen.title ?? '',
    /** The screens that have a title of their own. */
    ids: () => [...titles.keys()],
  };
}
