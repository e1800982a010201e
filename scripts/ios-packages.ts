// The iOS package links each plugin's Package.swift as installed in node_modules, so what the
// shells switch off has to be switched off there, after every sync (the CLI runs this as the
// app's `capacitor:sync:after` hook):
// - a sign-in provider switched off in capacitor.config.ts: the plugin's own hook misses the last
//   entry of each list (its patterns want a comma after it), which is where Google Sign-In sits;
// - the push SDK's location module, which the app never uses (the plugin reads the switch from
//   the environment of whoever builds, so it is set here instead);
// - the Facebook provider's tracking-authorization prompt: the app tracks nobody, and declares so.
// Each edit recognises the text it expects or the text it leaves; anything else (a plugin update
// that changed the file) fails the sync, so the change is looked at rather than shipped.
//   tsx scripts/ios-packages.ts           apply (CAPACITOR_CONFIG and CAPACITOR_PLATFORM_NAME from the CLI)
//   tsx scripts/ios-packages.ts --check   after a sync: fail if an installed file is not as it leaves it
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Providers = Partial<Record<'google' | 'facebook' | 'apple' | 'twitter', boolean>>;

/** The package and products each sign-in provider brings to the plugin's Package.swift. */
const PROVIDER_ENTRIES: Record<string, string[]> = {
  google: ['url: "https://github.com/google/GoogleSignIn-iOS.git"', 'package: "GoogleSignIn-iOS"'],
  facebook: ['url: "https://github.com/facebook/facebook-ios-sdk.git"', 'package: "facebook-ios-sdk"'],
};

// One `.package(...)` or `.product(...)` entry, maybe commented out, maybe with a comment after it.
const ENTRY = /^(\s*)(?:\/\/\s*)*(\.(?:package|product)\((?:[^()]|\([^()]*\))*\))(,?)(?:\s*\/\/.*)?$/;
const OFF_NOTE = '  // switched off in capacitor.config.ts (scripts/ios-packages.ts)';

/**
 * The sign-in plugin's Package.swift with each provider's entries active or commented out as the
 * config says (a provider the config leaves out stays on, as the plugin has it). A commented-out
 * last entry leaves a trailing comma before it, which Swift takes.
 */
export function editSocialLoginPackage(text: string, providers: Providers): string {
  const seen = new Set<string>();
  const lines = text.split('\n').map((line) => {
    const provider = Object.keys(PROVIDER_ENTRIES).find((p) => PROVIDER_ENTRIES[p].some((id) => line.includes(id)));
    const entry = provider && ENTRY.exec(line);
    if (!provider || !entry) return line;
    seen.add(provider);
    const [, indent, call, comma] = entry;
    return providers[provider as keyof Providers] === false
      ? `${indent}// ${call}${comma}${OFF_NOTE}`
      : indent + call + comma;
  });
  for (const provider of Object.keys(PROVIDER_ENTRIES))
    if (!seen.has(provider)) throw new Error(`the sign-in plugin's Package.swift has no ${provider} entries`);
  return lines.join('\n');
}

/** Replaces `from` (or finds `to` already there) exactly `count` times; anything else is an error. */
function replaceExactly(text: string, from: string, to: string, count: number, what: string): string {
  const found = text.split(from).length - 1;
  const done = text.split(to).length - 1;
  if (found === count && done === 0) return text.split(from).join(to);
  if (found === 0 && done === count) return text;
  throw new Error(`${what}: expected ${count} of its line, found ${found} as installed and ${done} as edited`);
}

/** The push plugin's Package.swift, with its location module off whatever the environment says. */
export const editOneSignalPackage = (text: string) =>
  replaceExactly(
    text,
    'let oneSignalDisableLocation = oneSignalEnvFlag("ONESIGNAL_DISABLE_LOCATION")',
    'let oneSignalDisableLocation = true // the app never uses location (scripts/ios-packages.ts)',
    1,
    "the push plugin's Package.swift",
  );

/** The Facebook provider without App Tracking Transparency: no import, no prompt. */
export const editFacebookProvider = (text: string) =>
  replaceExactly(
    text,
    '#if canImport(AppTrackingTransparency)',
    '#if false // the app tracks nobody: no tracking prompt (scripts/ios-packages.ts)',
    2,
    "the sign-in plugin's FacebookProvider.swift",
  );

const root = join(import.meta.dirname, '..');
const socialLogin = 'node_modules/@capgo/capacitor-social-login';

/** Every installed file the iOS package reads that is edited, with its edit. */
export function iosPackageEdits(providers: Providers): { file: string; edit: (text: string) => string }[] {
  return [
    { file: `${socialLogin}/Package.swift`, edit: (text) => editSocialLoginPackage(text, providers) },
    { file: `${socialLogin}/ios/Sources/SocialLoginPlugin/FacebookProvider.swift`, edit: editFacebookProvider },
    { file: 'node_modules/onesignal-cordova-plugin/Package.swift', edit: editOneSignalPackage },
  ];
}

type Config = { plugins?: { SocialLogin?: { providers?: Providers } } };
const providersOf = (config: Config) => config.plugins?.SocialLogin?.providers ?? {};

function main(args: string[]) {
  if (args.includes('--check')) {
    // The config as the last iOS sync copied it into the shell.
    const config = JSON.parse(readFileSync(join(root, 'ios/App/App/capacitor.config.json'), 'utf8')) as Config;
    const stale = iosPackageEdits(providersOf(config)).filter(({ file, edit }) => {
      const text = readFileSync(join(root, file), 'utf8');
      return edit(text) !== text;
    });
    for (const { file } of stale) console.error(`${file} is not as the iOS sync leaves it`);
    process.exit(stale.length ? 1 : 0);
  }
  if (process.env.CAPACITOR_PLATFORM_NAME !== 'ios') return;
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}') as Config;
  for (const { file, edit } of iosPackageEdits(providersOf(config))) {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const edited = edit(text);
    if (edited !== text) writeFileSync(path, edited);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main(process.argv.slice(2));
