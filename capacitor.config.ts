import type { CapacitorConfig } from '@capacitor/cli';

// One shell per edition: the directory edition is built with CAP_PROFILE=quorel.
const quorel = process.env.CAP_PROFILE === 'quorel';

const config: CapacitorConfig = {
  appId: quorel ? 'com.corvela.quorel' : 'com.corvela.velmarco',
  appName: quorel ? 'Quorel' : 'Velmarco',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    CapacitorHttp: { enabled: true },
  },
};

export default config;
