// `tsx scripts/check-prebuild.ts`: generates both native projects offline in a temporary copy of
// the checkout, as a clean checkout would, and checks what they must hold. Expo's project
// template comes from the installed expo package (expo/template.tgz), not from the network.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  type ExpoAppleModules,
  PREBUILD_SETTINGS,
  type ReactNativeIosConfig,
  entitlementsProblems,
  infoPlistProblems,
  iosLinkingProblems,
  manifestProblems,
} from './nativeProjects';

const root = join(__dirname, '..');

// What a commit of the working tree would hold: tracked files and new ones git does not ignore.
function copyCheckout(to: string) {
  // With -z git ends each path with a NUL byte and leaves unusual file names unquoted, so the
  // split gives paths that can be joined as they are.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root });
  for (const file of listed.toString('utf8').split('\0')) {
    // The final NUL leaves an empty last entry, and a tracked file deleted from the working tree
    // is still listed; copying that one would throw.
    if (!file || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(root, file), join(to, file));
  }
  // Prebuild runs with --no-install, so the copy borrows the packages already installed here
  // through a link.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

function prebuild(copy: string, platform: 'android' | 'ios') {
  // The settings are spread after process.env so that they win over the machine's own values; the
  // checks below compare the generated files with the same constants.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, ...PREBUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the command could not start or was killed, which counts as a failure
  // too.
  if (run.status !== 0) throw new Error(`prebuild for ${platform} failed:\n${run.stdout}\n${run.stderr}`);
}

function androidProblems(copy: string) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(copy, 'android/app/src/main/AndroidManifest.xml')).then(
    (manifest) => {
      const problems = manifestProblems(manifest as never, PREBUILD_SETTINGS.EXPO_PUBLIC_AMAP_SDK_KEY_ANDROID);
      const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
      // Looks for the exact text, quotes included, so a key written in another form is reported as
      // a problem.
      if (!gradle.includes(`JPUSH_APPKEY: "${PREBUILD_SETTINGS.EXPO_PUBLIC_JPUSH_APP_KEY}"`)) {
        problems.push('build.gradle has no JPush app key placeholder');
      }
      if (!existsSync(join(copy, 'android/app/src/main/java/com/tavo/app/wxapi/WXEntryActivity.java'))) {
        problems.push('no WXEntryActivity source');
      }
      return problems;
    },
  );
}

// The Podfile asks Expo's autolinking which pods to install, with these very commands.
function autolinking<T>(copy: string, command: string, platform: string): T {
  // After --eval, node puts the next argument at process.argv[1], where a script's path usually
  // stands. The package name fills that place, so the command lands at argv[2] as in a normal
  // command line call.
  const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  const out = execFileSync('node', [...args, command, '--platform', platform, '--json'], { cwd: copy });
  return JSON.parse(out.toString('utf8')) as T;
}

/**
 * Gathers the problems of both platforms before deciding, so one run lists them together. It
 * returns 0 or 1 instead of exiting, because process.exit inside the try would skip the removal of
 * the copy.
 */
async function main() {
  const copy = mkdtempSync(join(tmpdir(), 'tavo-prebuild-'));
  try {
    copyCheckout(copy);
    prebuild(copy, 'android');
    prebuild(copy, 'ios');
    const problems = [
      ...(await androidProblems(copy)).map((p) => `android: ${p}`),
      ...infoPlistProblems(
        readFileSync(join(copy, 'ios/tavo/Info.plist'), 'utf8'),
        PREBUILD_SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID,
      ).map((p) => `ios: ${p}`),
      ...entitlementsProblems(
        readFileSync(join(copy, 'ios/tavo/tavo.entitlements'), 'utf8'),
        PREBUILD_SETTINGS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      ).map((p) => `ios: ${p}`),
      ...iosLinkingProblems(
        autolinking<ExpoAppleModules>(copy, 'resolve', 'apple'),
        autolinking<ReactNativeIosConfig>(copy, 'react-native-config', 'ios'),
      ).map((p) => `ios: ${p}`),
    ];
    for (const problem of problems) console.error(problem);
    console.log(`native projects: android and ios generated offline, ${problems.length} problems`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    // Removes the node_modules link itself without following it, so the installed packages stay.
    rmSync(copy, { recursive: true, force: true });
  }
}

// Exits with 1 both for problems found and for a step that threw, such as a failed prebuild.
main().then(
  (status) => process.exit(status),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
