/*
 * Runs the scan for native module names over small source trees and compares the names asked for
 * with the names provided. Each test gets its own temporary folder, fills it with one-line sources
 * and passes it to the real functions, so no test depends on files left by another. The command
 * line check is run as a child process on the same kind of folder. The last test reads an
 * installed package instead, to pin names the phone code relies on.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findNativeModuleUses, nativePackages, providedNames, unanswered } from './nativeModules';

/**
 * Set anew before each test, so `write` and the paths built from it are valid only inside a test
 * or hook.
 */
let root: string;

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavo-native-modules-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// Each row holds a label for the test title and one line of source in a different calling style,
// with dots, brackets, type arguments or double quotes.
it.each([
  ['NativeModules.X', 'const m = NativeModules.Upgrade;'],
  ["NativeModules['X']", "const m = NativeModules['Upgrade'];"],
  ['requireNativeModule', "const m = requireNativeModule<Upgrade>('Upgrade');"],
  ['requireOptionalNativeModule', 'const m = requireOptionalNativeModule("Upgrade");'],
  ['TurboModuleRegistry.get', "const m = TurboModuleRegistry.get<Spec>('Upgrade');"],
  ['TurboModuleRegistry.getEnforcing', "const m = TurboModuleRegistry.getEnforcing('Upgrade');"],
])('finds a module asked for with %s, with its place', (_, line) => {
  write('platform/upgrade/index.native.ts', `import x from 'y';\n${line}\n`);
  // Comparing the whole list also catches a use reported twice by overlapping patterns.
  expect(findNativeModuleUses(root, ['platform'])).toEqual([
    { name: 'Upgrade', file: 'platform/upgrade/index.native.ts', line: 2 },
  ]);
});

it('leaves out browser files, tests and native folders', () => {
  write('platform/a/index.web.ts', 'NativeModules.Web;');
  write('platform/a/index.test.ts', 'NativeModules.Test;');
  write('platform/a/index.native.test.tsx', 'NativeModules.NativeTest;');
  // The .js ending makes this pass as code, so only the skipping of folders named android keeps it
  // out.
  write('modules/m/android/build.gradle.js', 'NativeModules.Gradle;');
  // The one file that must be found; without it a scan that finds nothing would pass.
  write('platform/a/index.native.ts', 'NativeModules.Phone;');
  expect(findNativeModuleUses(root, ['platform', 'modules']).map((u) => u.name)).toEqual(['Phone']);
});

// The file ending picks the patterns: .java and .kt get the Android ones, the rest the iOS ones.
// The first Java row spreads getName over several lines, which works because the patterns see the
// whole text. In the row by class, RCTThing loses its RCT prefix and becomes Thing.
it.each([
  ['an Expo module in Kotlin', 'android/src/Module.kt', 'Name("ExpoThing")', 'ExpoThing'],
  ['an Expo module in Swift', 'ios/Module.swift', 'Name("ExpoThing")', 'ExpoThing'],
  ['a Java module', 'android/src/M.java', 'public String getName() {\n    return "RNThing";\n  }', 'RNThing'],
  ['a Kotlin module', 'android/src/M.kt', 'override fun getName(): String = "RNThing"', 'RNThing'],
  ['a named Java module', 'android/src/M.java', '@ReactModule(name = "RNThing")', 'RNThing'],
  ['a Java module by constant', 'android/src/M.java', 'public static final String NAME = "RNThing";', 'RNThing'],
  ['an iOS module by name', 'ios/M.m', 'RCT_EXPORT_MODULE(RNThing)', 'RNThing'],
  ['an iOS module by class', 'ios/M.m', '@implementation RCTThing\nRCT_EXPORT_MODULE()', 'Thing'],
  ['a Swift module', 'ios/M.m', 'RCT_EXTERN_MODULE(RNThing, NSObject)', 'RNThing'],
])('reads the name of %s', (_, path, text, name) => {
  write(`node_modules/pkg/${path}`, text);
  expect(providedNames(join(root, 'node_modules/pkg'))).toContain(name);
});

it('counts only packages that ship native code', () => {
  write('node_modules/plain/index.js', '');
  write('node_modules/native/android/build.gradle', '');
  write('node_modules/@scope/native/ios/M.m', '');
  expect(nativePackages(join(root, 'node_modules')).sort()).toEqual(
    [join(root, 'node_modules/@scope/native'), join(root, 'node_modules/native')].sort(),
  );
});

it('reports a name that nothing provides and passes the provided ones', () => {
  write('platform/a/index.native.ts', "NativeModules.Known;\nrequireNativeModule('Unknown');");
  write('modules/known/android/src/KnownModule.kt', 'Name("Known")');
  const uses = findNativeModuleUses(root, ['platform']);
  expect(unanswered(uses, providedNames(join(root, 'modules/known')))).toEqual([
    { name: 'Unknown', file: 'platform/a/index.native.ts', line: 2 },
  ]);
});

describe('the check in npm test', () => {
  // The script works at load time, reads the folder from its arguments and may call process.exit,
  // so it needs a process of its own.
  const check = (folder: string) =>
    spawnSync(
      process.execPath,
      [join(__dirname, '../node_modules/tsx/dist/cli.mjs'), join(__dirname, 'check-native-modules.ts'), folder],
      {
        encoding: 'utf8',
      },
    );

  it('fails on a module name that nothing provides, naming it', () => {
    write('platform/push/index.native.ts', 'const jpush = NativeModules.JPushModule;\n');
    // A provided name that nobody asks for does not make up for the missing one. There is no
    // node_modules here, which counts as no packages.
    write('modules/own/android/src/OwnModule.kt', 'Name("Own")');
    const run = check(root);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('native module JPushModule (platform/push/index.native.ts:1) has no native code');
  });

  it('passes when a package or the own modules provide every name', () => {
    write('platform/push/index.native.ts', "NativeModules.JPushModule;\nrequireNativeModule('Own');\n");
    write(
      'node_modules/jpush-react-native/android/src/JPushModule.java',
      'public String getName() { return "JPushModule"; }',
    );
    write('modules/own/android/src/OwnModule.kt', 'Name("Own")');
    // A plain file beside the modules must be passed over, since listing it as a folder would
    // throw.
    write('modules/README.md', 'What lives here.');
    const run = check(root);
    // Compared before the status, so a failure shows what the script printed.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

it("finds WeChat's two module names in the installed package's own sources: Android's getName and iOS's class", () => {
  // The phone code asks for "RCTWeChat" on Android and "WechatLib" on iOS, where RCT_EXPORT_MODULE()
  // names the module after its class; a package update that renamed either would leave WeChat undefined.
  const wechat = join(__dirname, '..', 'node_modules', 'react-native-wechat-lib');
  // Both names must be there, in any order and among any others.
  expect(providedNames(wechat)).toEqual(expect.arrayContaining(['RCTWeChat', 'WechatLib']));
});
