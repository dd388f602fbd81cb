// Which native module names the phone code asks for, and which names the installed native code answers.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** One place where the phone code asks for a native module by name. */
export type NativeModuleUse = { name: string; file: string; line: number };

const CODE = /\.(ts|tsx|js|jsx)$/;
// Browser and test files never reach a phone.
const NOT_PHONE = /(\.web\.|\.test\.|\.spec\.)/;

const USE_PATTERNS: RegExp[] = [
  /\bNativeModules\.([A-Za-z_$][\w$]*)/g,
  /\bNativeModules\[\s*['"`]([^'"`]+)['"`]\s*\]/g,
  /\brequire(?:Optional)?NativeModule\s*(?:<[^>]*>)?\s*\(\s*['"`]([^'"`]+)['"`]/g,
  /\bTurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\s*\(\s*['"`]([^'"`]+)['"`]/g,
];

function walk(dir: string, keep: (path: string) => boolean, skip: (name: string) => boolean = () => false): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    if (skip(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...walk(path, keep, skip));
    else if (keep(path)) found.push(path);
  }
  return found;
}

/** Every native module name asked for in the phone code of `folders` (paths relative to `root`). */
export function findNativeModuleUses(root: string, folders: string[]): NativeModuleUse[] {
  const uses: NativeModuleUse[] = [];
  for (const folder of folders) {
    const files = walk(
      join(root, folder),
      (path) => CODE.test(path) && !NOT_PHONE.test(path),
      (name) => name === 'node_modules' || name === 'android' || name === 'ios',
    );
    for (const file of files) {
      const lines = readFileSync(file, 'utf8').split('\n');
      lines.forEach((text, index) => {
        for (const pattern of USE_PATTERNS) {
          for (const match of text.matchAll(pattern)) {
            uses.push({ name: match[1], file: relative(root, file), line: index + 1 });
          }
        }
      });
    }
  }
  return uses;
}

const NATIVE_SOURCE = /\.(java|kt|m|mm|swift|h)$/;

// How native code names a module: Expo modules, React Native's Android and iOS modules.
const ANDROID_NAME_PATTERNS: RegExp[] = [
  /\bName\(\s*"([^"]+)"\s*\)/g,
  /getName\(\)[^{=]*(?:\{\s*return\s+|=\s*)"([^"]+)"/g,
  /@ReactModule\s*\(\s*name\s*=\s*"([^"]+)"/g,
  /\b(?:const\s+val|static\s+final\s+String|val)\s+(?:NAME|MODULE_NAME|REACT_CLASS)\s*(?::\s*String\s*)?=\s*"([^"]+)"/g,
];
const IOS_NAME_PATTERNS: RegExp[] = [
  /\bName\(\s*"([^"]+)"\s*\)/g,
  /RCT_EXPORT_MODULE\(\s*([A-Za-z_]\w*)\s*\)/g,
  /RCT_EXTERN_MODULE\(\s*([A-Za-z_]\w*)\s*,/g,
  /\+\s*\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s+@"([^"]+)"/g,
];
// RCT_EXPORT_MODULE() names the module after its class, without React's "RCT" prefix.
const IOS_CLASS = /@implementation\s+([A-Za-z_]\w*)[\s\S]*?RCT_EXPORT_MODULE\(\s*\)/g;

function namesIn(text: string, patterns: RegExp[]): string[] {
  return patterns.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[1]));
}

/** Every module name the native sources under `folder` (a package or a local module) answer. */
export function providedNames(folder: string): string[] {
  const names: string[] = [];
  for (const file of walk(
    folder,
    (path) => NATIVE_SOURCE.test(path),
    (name) => name === 'node_modules',
  )) {
    const text = readFileSync(file, 'utf8');
    if (/\.(java|kt)$/.test(file)) names.push(...namesIn(text, ANDROID_NAME_PATTERNS));
    else {
      names.push(...namesIn(text, IOS_NAME_PATTERNS));
      for (const [, className] of text.matchAll(IOS_CLASS)) names.push(className.replace(/^(RCT|RK)/, ''));
    }
  }
  return names;
}

/** The installed packages (and scoped ones) that ship native code, by folder. */
export function nativePackages(nodeModules: string): string[] {
  if (!existsSync(nodeModules)) return [];
  const folders = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
  return folders.filter((folder) => ['android', 'ios', 'apple'].some((side) => existsSync(join(folder, side))));
}

/** Each use whose name no native source answers. */
export function unanswered(uses: NativeModuleUse[], provided: Iterable<string>): NativeModuleUse[] {
  const known = new Set(provided);
  return uses.filter((use) => !known.has(use.name));
}
