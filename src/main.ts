import { createApp } from 'vue';
import { createPlatform, isNativePlatform } from '@/platform';
import { registerImageWorker } from '@/platform/web/images';
import { C_Global } from '@/shell/config';
import { createContext, type AppContext } from '@/shell/appContext';
import { registerDirectives } from '@/shell/directives';
import { whenIdle } from '@/shell/idle';
import { startupHooks } from '@/shell/hooks';
import { bindLocation } from '@/shell/location';
import { start } from '@/shell/startup';
import { CONTEXT } from '@/shell/useScreen';
import Menu from '@/templates/menu.vue';
import './theme.css';

async function boot() {
  // The adapters need to reach the context that is built from them.
  const late: { ctx?: AppContext } = {};
  const platform = await createPlatform(() => late.ctx && (late.ctx.shell.ended = true), C_Global);
  const location = bindLocation((link) => late.ctx?.nav.followLocation(link));
  const ctx = (late.ctx = createContext({
    config: C_Global,
    platform,
    writeLocation: location.write,
    reloadPage: () => window.location.reload(),
  }));
  const initial = window.location.hash;
  start(ctx, startupHooks, initial);
  const app = createApp(Menu).provide(CONTEXT, ctx);
  registerDirectives(app, ctx);
  app.mount('#app');
  // The picture worker is registered once the first screen has been drawn, off its critical path.
  if (!isNativePlatform()) {
    const register = () => whenIdle(() => void registerImageWorker(C_Global.servicesBaseUrlImg));
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

void boot();
