import { describe, expect, it } from 'vitest';
import { editFacebookProvider, editOneSignalPackage, editSocialLoginPackage } from './ios-packages';

// The sign-in plugin's Package.swift lists as installed: Google Sign-In is the last entry of both.
const socialLogin = (google: string, googleProduct: string) => `    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // FBSDKCoreKit and FBSDKLoginKit
        .package(url: "https://github.com/facebook/facebook-ios-sdk.git", .upToNextMajor(from: "18.0.3")),
        // Add Google Sign-In dependency
${google}
    ],
    targets: [
        .target(
            name: "SocialLoginPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "FacebookCore", package: "facebook-ios-sdk"),
                .product(name: "FacebookLogin", package: "facebook-ios-sdk"),
${googleProduct}
            ],`;
const googleOn = [
  '        .package(url: "https://github.com/google/GoogleSignIn-iOS.git", .upToNextMajor(from: "9.0.0"))',
  '                .product(name: "GoogleSignIn", package: "GoogleSignIn-iOS")',
] as const;
const note = '  // switched off in capacitor.config.ts (scripts/ios-packages.ts)';
const googleOff = [
  `        // .package(url: "https://github.com/google/GoogleSignIn-iOS.git", .upToNextMajor(from: "9.0.0"))${note}`,
  `                // .product(name: "GoogleSignIn", package: "GoogleSignIn-iOS")${note}`,
] as const;
// What the plugin's own hook writes for an entry it does match (one followed by a comma).
const pluginOff = [
  '        // .package(url: "https://github.com/google/GoogleSignIn-iOS.git", .upToNextMajor(from: "9.0.0")),  // Disabled via config (compileOnly)',
  '                // .product(name: "GoogleSignIn", package: "GoogleSignIn-iOS"),  // Disabled via config (compileOnly)',
] as const;

describe('the sign-in plugin as the iOS package links it', () => {
  it.each([
    {
      name: 'a provider switched off leaves the list, last entry included',
      installed: socialLogin(...googleOn),
      google: false,
      linked: socialLogin(...googleOff),
    },
    {
      name: 'the edit holds at the next sync',
      installed: socialLogin(...googleOff),
      google: false,
      linked: socialLogin(...googleOff),
    },
    {
      name: 'switched on again, it is linked again, in any commented form',
      installed: socialLogin(...pluginOff),
      google: true,
      linked: socialLogin(
        '        .package(url: "https://github.com/google/GoogleSignIn-iOS.git", .upToNextMajor(from: "9.0.0")),',
        '                .product(name: "GoogleSignIn", package: "GoogleSignIn-iOS"),',
      ),
    },
  ])('$name', ({ installed, google, linked }) => {
    expect(editSocialLoginPackage(installed, { google, facebook: true })).toBe(linked);
  });

  it('refuses a Package.swift whose entries it does not find', () => {
    expect(() => editSocialLoginPackage(socialLogin('', ''), { google: false })).toThrow(/no google entries/);
  });
});

describe.each([
  {
    file: "the push plugin's Package.swift",
    edit: editOneSignalPackage,
    installed: 'let oneSignalDisableLocation = oneSignalEnvFlag("ONESIGNAL_DISABLE_LOCATION")\n',
    edited: /^let oneSignalDisableLocation = true \/\/ .+\n$/,
    changed: 'let oneSignalDisableLocation = oneSignalEnvFlag("ONESIGNAL_NO_LOCATION")\n',
  },
  {
    file: "the Facebook provider's source",
    edit: editFacebookProvider,
    installed: '#if canImport(AppTrackingTransparency)\nimport AppTrackingTransparency\n#endif\n'.repeat(2),
    edited: /^(#if false \/\/ .+\nimport AppTrackingTransparency\n#endif\n){2}$/,
    changed: '#if canImport(AppTrackingTransparency)\nimport AppTrackingTransparency\n#endif\n',
  },
])('$file', ({ edit, installed, edited, changed }) => {
  it('is edited once and then left as it is', () => {
    const once = edit(installed);
    expect(once).toMatch(edited);
    expect(edit(once)).toBe(once);
  });

  it('fails when the plugin changed the text the edit expects', () => {
    expect(() => edit(changed)).toThrow(/expected/);
  });
});
