import { createApp } from 'vue';
import { createPlatform, isNativePlatform } from '@/platform';
import { registerImageWorker } from '@/platform/web/images';
import { browserStorage } from '@/platform/web/storage';
import { C_Global } from '@/shell/config';
import { registerDirectives } from '@/shell/directives';
import { whenIdle } from '@/shell/idle';
import { startupHooks } from '@/shell/readySteps';
import { launch } from '@/shell/launch';
import { locationChanged } from '@/shell/back';
import { bindLocation } from '@/shell/location';
import { CONTEXT } from '@/shell/useScreen';
import Menu from '@/templates/menu.vue';
import './toolkitPage.css';
import './theme.css';

async function boot() {
  // The location's outside changes reach the context that is built after it is bound.
  const late: { app?: ReturnType<typeof launch> } = {};
  const platform = await createPlatform(C_Global);
  const session = browserStorage('sessionStorage');
  const location = bindLocation((link, saved, endedRun) => {
    if (late.app) locationChanged(late.app.current(), link, saved, () => history.forward(), endedRun);
  }, session);
  late.app = launch({
    config: C_Global,
    platform,
    hooks: startupHooks,
    session,
    location: { hash: () => window.location.hash, write: location.write },
    browserHistory: location,
    mount(ctx) {
      const app = createApp(Menu).provide(CONTEXT, ctx);
      registerDirectives(app, ctx);
      app.mount('#app');
      return () => app.unmount();
    },
    reloadPage: () => window.location.reload(),
  });
  // The picture worker is registered once the first screen has been drawn, off its critical path.
  if (!isNativePlatform()) {
    const register = () => whenIdle(() => void registerImageWorker(C_Global.servicesBaseUrlImg));
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

void boot();
