// @vitest-environment jsdom
// The committed native projects: each edition's id, name and link scheme, the permissions the
// features need with their usage texts, and HTTPS only outside debug builds. A sync or an edit
// that drops or changes one of these fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { PROFILES } from '@/shell/profiles';

const read = (path: string) => readFileSync(join(import.meta.dirname, '..', path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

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
  const declared = Object.fromEntries(
    entries.filter((p) => !removed(p)).map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]),
  );

  it.each([
    { feature: 'the back-end', permission: 'android.permission.INTERNET', maxSdk: null },
    { feature: 'push notifications on Android 13+', permission: 'android.permission.POST_NOTIFICATIONS', maxSdk: null },
    // Later versions hide other apps' files in Download from anything short of all-files access.
    {
      feature: 'the card file, up to Android 10',
      permission: 'android.permission.READ_EXTERNAL_STORAGE',
      maxSdk: '29',
    },
    {
      feature: 'removing the card file, up to Android 10',
      permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
      maxSdk: '29',
    },
    { feature: '"Salva nei contatti"', permission: 'android.permission.WRITE_CONTACTS', maxSdk: null },
    {
      feature: '"Salva nei contatti" (asked with the write one)',
      permission: 'android.permission.READ_CONTACTS',
      maxSdk: null,
    },
  ])('$feature: $permission', ({ permission, maxSdk }) => {
    expect(declared).toHaveProperty([permission], maxSdk);
  });

  it('asks for nothing else: no camera permission (the system camera takes the photos), no all-files access', () => {
    expect(Object.keys(declared).sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_CONTACTS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_CONTACTS',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it('takes out the advertising id that the Facebook SDK brings: the app shows no ads', () => {
    expect(entries.filter(removed).map((p) => attr(p, 'name'))).toEqual(['com.google.android.gms.permission.AD_ID']);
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

describe('iOS usage texts and capabilities', () => {
  const info = plist('ios/App/App/Info.plist');

  it.each([
    { feature: 'customer-care photos from the camera', key: 'NSCameraUsageDescription', words: 'fotocamera' },
    { feature: 'customer-care photos from the library', key: 'NSPhotoLibraryUsageDescription', words: 'foto' },
    { feature: '"Salva nei contatti"', key: 'NSContactsUsageDescription', words: 'Salva nei contatti' },
  ])('$feature: $key in Italian', ({ key, words }) => {
    expect(info[key]).toContain(words);
    expect(info[key]).toMatch(/ serve per /);
  });

  it('wakes for push notifications and holds the push entitlement', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toBe('development');
  });

  it.each([
    { api: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1', by: 'the local store (Preferences)' },
    { api: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1', by: 'the picture cache (Filesystem)' },
  ])('declares the reason for $api, used by $by', ({ api, reason }) => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: api,
      NSPrivacyAccessedAPITypeReasons: [reason],
    });
  });

  it('speaks HTTPS only: no transport exception in the committed Info.plist', () => {
    expect(info).not.toHaveProperty('NSAppTransportSecurity');
  });
});
