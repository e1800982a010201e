// @vitest-environment jsdom
// What a store's review and an attacker look at first in the shells, which a sync does not
// guard: each edition's id, name and link scheme; no backup of the store; a purpose string for
// each permission-bearing module the shells link, and no module they do not need (location,
// Google Sign-In, contacts reading); no tracking; HTTPS only outside debug builds; no device log.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { PROFILES } from '@/shell/profiles';
import config from '../capacitor.config';
import { iosPackageEdits } from './ios-packages';

const read = (path: string) => readFileSync(join(import.meta.dirname, '..', path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
const exists = (path: string) =>
  statSync(join(import.meta.dirname, '..', path), { throwIfNoEntry: false }) !== undefined;

const EDITIONS = [
  { edition: 'velmarco', appId: 'com.corvela.velmarco', target: 'Velmarco', webDir: 'dist' },
  { edition: 'quorel', appId: 'com.corvela.quorel', target: 'Quorel', webDir: 'dist-quorel' },
] as const;

// ---- Android ----

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const flavourStrings = (edition: string) =>
  Object.fromEntries(
    [...xml(`android/app/src/${edition}/res/values/strings.xml`).querySelectorAll('string')].map((s) => [
      s.getAttribute('name'),
      s.textContent,
    ]),
  );
const flavourAppId = (edition: string) =>
  new RegExp(`\\b${edition}\\s*\\{[^}]*applicationId\\s+"([^"]+)"`).exec(read('android/app/build.gradle'))?.[1];

// ---- iOS ----

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/** The text of one object of the Xcode project, found by its id. */
const pbxObject = (id: string) =>
  new RegExp(`\\t\\t${id} /\\*[^*]*\\*/ = \\{\\n([\\s\\S]*?)\\n\\t\\t\\};`).exec(pbxproj)?.[1] ?? '';
const idOf = (text: string, key: string) => new RegExp(`${key} = ([0-9A-F]{24})`).exec(text)?.[1] ?? '';
const listIds = (text: string, key: string) =>
  [...(new RegExp(`${key} = \\(([^)]*)\\)`).exec(text)?.[1] ?? '').matchAll(/([0-9A-F]{24})/g)].map((m) => m[1]);

function target(name: string) {
  const id = /\t\t([0-9A-F]{24}) \/\* ([^*]+) \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/g;
  for (const [, targetId, comment] of pbxproj.matchAll(id)) {
    if (comment !== name) continue;
    const text = pbxObject(targetId);
    const configs = listIds(pbxObject(idOf(text, 'buildConfigurationList')), 'buildConfigurations').map(pbxObject);
    const phases = listIds(text, 'buildPhases').map(pbxObject);
    return { configs, phases };
  }
  throw new Error(`no target ${name}`);
}

/** An xcconfig's settings, by name. */
const xcconfig = (path: string) =>
  Object.fromEntries(
    [...read(path).matchAll(/^([A-Z_]+)\s*=\s*(.*?)\s*$/gm)].map(([, key, value]) => [key, value] as const),
  );

type Plist = string | boolean | Plist[] | { [key: string]: Plist };
function plistValue(el: Element): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const kids = [...el.children];
      for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}
const plist = (path: string) => plistValue(xml(path).querySelector('plist > dict')!) as Record<string, Plist>;
/** Info.plist as a target builds it: $(NAME) replaced by the target's settings. */
const resolve = (value: Plist, settings: Record<string, string>): Plist =>
  typeof value === 'string'
    ? value.replace(/\$\(([A-Z_]+)\)/g, (_, name: string) => settings[name] ?? `$(${name})`)
    : Array.isArray(value)
      ? value.map((v) => resolve(v, settings))
      : typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v, settings)]))
        : value;

function iosEdition(name: string) {
  const { configs, phases } = target(name);
  const xcconfigName = (config: string) =>
    /baseConfigurationReference = [0-9A-F]{24} \/\* (.+?) \*\//.exec(config)?.[1];
  const settings = {
    ...xcconfig(`ios/App/${name}/${xcconfigName(configs[0])}`),
    PRODUCT_NAME: name,
  };
  return {
    configs,
    phases,
    xcconfigName,
    info: resolve(plist('ios/App/App/Info.plist'), settings) as Record<string, Plist>,
  };
}

describe.each(EDITIONS)('the $edition edition', ({ edition, appId, target: targetName, webDir }) => {
  const profile = PROFILES[edition];

  describe('on Android', () => {
    const strings = flavourStrings(edition);

    it('has its own flavour with the app id, the name and the link scheme of the web profile', () => {
      expect(flavourAppId(edition)).toBe(appId);
      expect(strings.app_name).toBe(profile.appName);
      expect(strings.title_activity_main).toBe(profile.appName);
      expect(strings.custom_url_scheme).toBe(profile.url_schema);
    });
  });

  describe('on iOS', () => {
    const ios = iosEdition(targetName);

    it('builds every configuration of its target from its own xcconfig', () => {
      expect(ios.configs.map(ios.xcconfigName)).toEqual([`${targetName}.xcconfig`, `${targetName}.xcconfig`]);
      // A value set on the target itself would hide the xcconfig's.
      for (const config of ios.configs) expect(config).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER|APP_URL_SCHEME/);
    });

    it('has the app id, the name and the link scheme of the web profile', () => {
      expect(ios.info.CFBundleIdentifier).toBe(appId);
      expect(ios.info.CFBundleDisplayName).toBe(profile.appName);
      expect(ios.info.CFBundleURLTypes).toEqual([{ CFBundleURLName: appId, CFBundleURLSchemes: [profile.url_schema] }]);
    });

    it('bundles the privacy manifest', () => {
      const resources = ios.phases.find((p) => p.includes('PBXResourcesBuildPhase')) ?? '';
      expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    });

    it('signs with the push entitlement', () => {
      for (const config of ios.configs) expect(config).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    });

    // No journey covers a tablet's screen, so the app is not offered on one.
    it('targets iPhones alone', () => {
      for (const config of ios.configs) expect(config).toContain('TARGETED_DEVICE_FAMILY = 1;');
      expect(Object.keys(ios.info).filter((key) => key.endsWith('~ipad'))).toEqual([]);
    });

    it('allows plain HTTP to the stand-in in the debug build alone', () => {
      const script = ios.phases.find((p) => p.includes('PBXShellScriptBuildPhase')) ?? '';
      expect(script).toContain('if [ \\"$CONFIGURATION\\" = \\"Debug\\" ]');
      expect(script).toContain('NSAllowsLocalNetworking bool true');
      expect(script).not.toContain('NSAllowsArbitraryLoads');
    });
  });

  it('copies its own web build into the shells and runs its own flavour and scheme', async () => {
    vi.stubEnv('CAP_PROFILE', edition);
    vi.resetModules();
    const { default: config } = await import('../capacitor.config');
    expect(config).toMatchObject({ webDir, android: { flavor: edition }, ios: { scheme: targetName } });
    vi.unstubAllEnvs();
  });
});

describe('Android permissions, each for its feature', () => {
  const entries = [...manifest.querySelectorAll('manifest > uses-permission')];
  const removed = (p: Element) => p.getAttribute('tools:node') === 'remove';

  it('asks for what the features need and nothing else', () => {
    const declared = Object.fromEntries(
      entries.filter((p) => !removed(p)).map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]),
    );
    expect(declared).toEqual({
      // the back-end
      'android.permission.INTERNET': null,
      // push notifications on Android 13+
      'android.permission.POST_NOTIFICATIONS': null,
      // the card file in Download, read and removed: up to Android 10 only, as later versions hide
      // other apps' files there from anything short of all-files access
      'android.permission.READ_EXTERNAL_STORAGE': '29',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
      // no camera permission: the system camera takes the photos
    });
  });

  it('reads no contacts, in the app or in any module it links: a card goes to the contacts app as a file', () => {
    const modules = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+?)'\)/g)].map(
      ([, dir]) => `${dir}/src/main/AndroidManifest.xml`,
    );
    const permissions = [manifest, ...modules.filter(exists).map(xml)].flatMap((m) =>
      [...m.querySelectorAll('uses-permission')].filter((p) => !removed(p)).map((p) => attr(p, 'name')),
    );
    expect(modules).toContain('node_modules/@capacitor/share/android/src/main/AndroidManifest.xml');
    expect(permissions.filter((p) => p?.includes('CONTACTS'))).toEqual([]);
  });

  it('takes out the advertising id that the Facebook SDK brings: the app shows no ads', () => {
    expect(entries.filter(removed).map((p) => attr(p, 'name'))).toEqual(['com.google.android.gms.permission.AD_ID']);
  });

  it('links no location module: the push SDK brings one, which every build leaves out', () => {
    expect(read('android/app/build.gradle')).toMatch(
      /configurations\.configureEach\s*\{\s*exclude group: 'com\.onesignal', module: 'location'\s*\}/,
    );
  });

  it('lets phones without a camera install the app', () => {
    const camera = [...manifest.querySelectorAll('uses-feature')].find(
      (f) => attr(f, 'name') === 'android.hardware.camera',
    );
    expect(camera && attr(camera, 'required')).toBe('false');
  });

  it('reads the card file by its path on Android 10', () => {
    expect(attr(manifest.querySelector('application')!, 'requestLegacyExternalStorage')).toBe('true');
  });

  it('opens launch links of the flavour scheme in the app', () => {
    const filters = [...manifest.querySelectorAll('activity intent-filter')];
    const link = filters.find((f) =>
      [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    expect([...link!.querySelectorAll('category')].map((c) => attr(c, 'name'))).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    expect(attr(link!.querySelector('data')!, 'scheme')).toBe('@string/custom_url_scheme');
  });
});

describe('Android storage', () => {
  const application = manifest.querySelector('application')!;
  // Every domain a backup or a transfer can take: the store (shared preferences), the secure
  // storage's values, the files under the data directory (large store values) and the cache.
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  it('sends nothing to a cloud backup or to a new phone', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = xml(
      `android/app/src/main/res/xml/${attr(application, 'dataExtractionRules')?.replace('@xml/', '')}.xml`,
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules.querySelectorAll(`${section} include`)).toHaveLength(0);
      const excluded = [...rules.querySelectorAll(`${section} exclude`)].map((e) => [
        e.getAttribute('domain'),
        e.getAttribute('path'),
      ]);
      expect(excluded, section).toEqual(DOMAINS.map((domain) => [domain, '.']));
    }
  });

  it('lets other apps read only what it hands them from its cache directory', () => {
    const provider = [...application.querySelectorAll('provider')].find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(attr(provider, 'exported')).toBe('false');
    const paths = xml('android/app/src/main/res/xml/file_paths.xml').querySelector('paths')!;
    expect([...paths.children].map((p) => p.tagName)).toEqual(['cache-path']);
  });

  it('lets the Facebook SDK log no app events and collect no advertising id', () => {
    const meta = Object.fromEntries(
      [...application.querySelectorAll('meta-data')].map((m) => [attr(m, 'name'), attr(m, 'value')]),
    );
    expect(meta).toMatchObject({
      'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
      'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
    });
  });
});

describe('Android network security', () => {
  it('speaks HTTPS only in release builds', () => {
    expect(attr(manifest.querySelector('application')!, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(manifest.querySelector('application')!, 'usesCleartextTraffic')).toBeNull();
    const main = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(main).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(main).not.toMatch(/cleartextTrafficPermitted="true"|capacitor:cleartext/);
  });

  it('lets the debug build reach the stand-in over plain HTTP on loopback addresses only', () => {
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(open.map((d) => d.textContent)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
  });
});

describe('iOS', () => {
  const info = plist('ios/App/App/Info.plist');
  // The iOS package as the sync leaves it: the app's package and each plugin package it links,
  // with the installed files the post-sync step edits read as it leaves them.
  const edits = iosPackageEdits(config.plugins?.SocialLogin?.providers as Record<string, boolean>);
  const asSynced = (file: string) => {
    const text = read(file);
    return edits.find((e) => e.file === file)?.edit(text) ?? text;
  };
  const linked = Object.fromEntries(
    [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/(.+?)"\)/g,
      ),
    ].map(([, name, dir]) => [name, dir]),
  );
  /**
   * Swift code as it may be compiled: an `#if false` branch is left out, its `#else` kept; the
   * branches of any other condition are all kept, since either may be built.
   */
  const compiled = (source: string) => {
    const branches: ('off' | 'on' | 'either')[] = [];
    const kept = source.split('\n').filter((line) => {
      const directive = /^\s*#(if|elseif|else|endif)\b(.*)$/.exec(line);
      if (!directive) return !branches.includes('off');
      const [, word, condition] = directive;
      if (word === 'if') branches.push(/^\s*false\b/.test(condition) ? 'off' : 'either');
      else if (word === 'endif') branches.pop();
      else if (branches.at(-1) === 'off') branches[branches.length - 1] = word === 'else' ? 'on' : 'either';
      else if (branches.at(-1) === 'on') branches[branches.length - 1] = 'off';
      return false;
    });
    return kept.join('\n');
  };
  const sources = (dir: string): string[] =>
    readdirSync(join(import.meta.dirname, '..', dir), { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? entry.name === 'node_modules'
          ? []
          : sources(`${dir}/${entry.name}`)
        : /\.(swift|m|mm|h)$/.test(entry.name)
          ? [`${dir}/${entry.name}`]
          : [],
    );
  /** An active (not commented out) line of a Package.swift that names `what`. */
  const activeLines = (text: string, what: string) =>
    text.split('\n').filter((line) => line.includes(what) && !/^\s*\/\//.test(line));

  // Each module the shells link, with the purpose strings its code needs before a store takes the
  // package. A module added without a row here fails until someone looks at what it asks for.
  const PURPOSES: Record<string, string[]> = {
    'capacitor-ios': [],
    AparajitaCapacitorSecureStorage: [],
    CapacitorApp: [],
    CapacitorAppLauncher: [],
    CapacitorBrowser: [],
    // customer-care photos: taken, chosen, and (the plugin can) saved to the library
    CapacitorCamera: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
    CapacitorDevice: [],
    CapacitorFilesystem: [],
    CapacitorKeyboard: [],
    CapacitorNetwork: [],
    CapacitorPreferences: [],
    CapacitorShare: [],
    CapacitorStatusBar: [],
    // its tracking prompt is switched off (below)
    CapgoCapacitorSocialLogin: [],
    // its location module is switched off (below)
    'onesignal-cordova-plugin': [],
  };

  it('has a purpose string in Italian for each permission the linked modules ask for, and no other', () => {
    expect(Object.keys(linked).sort()).toEqual(Object.keys(PURPOSES).sort());
    const needed = Object.keys(linked).flatMap((name) => PURPOSES[name]);
    const declared = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(declared.sort()).toEqual([...needed].sort());
    for (const key of needed) expect(info[key], key).toMatch(/^L'accesso .+ serve per |^La \w+ serve per /);
  });

  it('links no location module: the push plugin is built without it', () => {
    const pkg = asSynced(`${linked['onesignal-cordova-plugin']}/Package.swift`);
    expect(pkg).toMatch(/^let oneSignalDisableLocation = true\b/m);
    expect(pkg).toMatch(/if !oneSignalDisableLocation \{\s*oneSignalDependencies\.append\(.*"OneSignalLocation"/);
  });

  it('links no Google Sign-In: the sign-in plugin has only the providers the config keeps', () => {
    expect(config.plugins?.SocialLogin).toMatchObject({ providers: { google: false, facebook: true } });
    const pkg = asSynced(`${linked.CapgoCapacitorSocialLogin}/Package.swift`);
    expect(activeLines(pkg, 'GoogleSignIn')).toEqual([]);
    expect(activeLines(pkg, 'facebook-ios-sdk')).toHaveLength(3);
  });

  it('tracks nobody: no tracking-authorization prompt in any linked module, and none declared', () => {
    const calls = Object.values(linked)
      .filter((dir) => dir !== 'node_modules/@capacitor/ios')
      .flatMap(sources)
      .filter((file) => /requestTrackingAuthorization|import AppTrackingTransparency/.test(compiled(asSynced(file))));
    expect(calls).toEqual([]);
    expect(info).not.toHaveProperty('NSUserTrackingUsageDescription');
    expect(info).toMatchObject({
      FacebookAutoLogAppEventsEnabled: false,
      FacebookAdvertiserIDCollectionEnabled: false,
    });
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
  });

  it('wakes for push notifications and holds the push entitlement', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toBe('development');
  });

  it.each([
    { api: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1', by: 'the local store (Preferences)' },
    { api: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1', by: 'the picture cache (Filesystem)' },
  ])('declares the reason for $api, used by $by', ({ api, reason }) => {
    expect(plist('ios/App/App/PrivacyInfo.xcprivacy').NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: api,
      NSPrivacyAccessedAPITypeReasons: [reason],
    });
  });

  it('runs on 64-bit phones and declares its encryption exempt (HTTPS only)', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('speaks HTTPS only: no transport exception in the committed Info.plist', () => {
    expect(info).not.toHaveProperty('NSAppTransportSecurity');
  });
});

describe('the device log', () => {
  // The bridge logs each plugin call with its arguments: the login address with the password,
  // the secure storage's writes with the token.
  it('gets nothing from the bridge in any build, on either platform', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android).not.toHaveProperty('loggingBehavior');
    expect(config.ios).not.toHaveProperty('loggingBehavior');
  });
});
