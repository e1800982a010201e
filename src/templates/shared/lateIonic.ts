import { onMounted, ref } from 'vue';
import { whenIdle } from '@/shell/idle';
import { logError } from '@/shell/log';
import type { IonicElement } from './ionic';

/**
 * For a screen drawn first without the toolkit: once `first` has ended after the mount and the
 * browser is idle, its Ionic elements are defined (those already in the page upgrade in place),
 * and the flag turns true for the pieces that need them, such as pull-to-refresh. Until then a
 * content element is a plain block.
 */
export function useLateIonic(elements: IonicElement[], first: () => Promise<unknown> = () => Promise.resolve()) {
  const defined = ref(false);
  const join = () =>
    whenIdle(
      () =>
        void import('./ionic')
          .then(({ defineIonic }) => defineIonic(...elements))
          .then(() => (defined.value = true))
          .catch(logError),
    );
  onMounted(() => void first().then(join, join));
  return defined;
}
