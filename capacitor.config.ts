import type { CapacitorConfig } from '@capacitor/cli';

// Both editions share android/ and ios/: each edition's app id, name, link scheme, icon and
// splash screen live in the native projects' own per-edition settings (an Android product
// flavour, an iOS target with its xcconfig). The profile only picks which web build is copied
// in and which flavour or scheme `cap run` and `cap build` use.
const quorel = process.env.CAP_PROFILE === 'quorel';

const config: CapacitorConfig = {
  appId: 'com.corvela.velmarco',
  appName: 'Velmarco',
  webDir: quorel ? 'dist-quorel' : 'dist',
  // The bridge would log every plugin call with its arguments (the login address carries the
  // password, secure-storage writes carry the token), debug builds included: no build logs them.
  loggingBehavior: 'none',
  android: { flavor: quorel ? 'quorel' : 'velmarco' },
  ios: { scheme: quorel ? 'Quorel' : 'Velmarco' },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    CapacitorHttp: { enabled: true },
    // Social sign-in is Facebook's alone: the other providers' SDKs stay out of the packages.
    SocialLogin: { providers: { facebook: true, google: false, apple: false, twitter: false } },
  },
};

export default config;
