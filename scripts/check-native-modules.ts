// `tsx scripts/check-native-modules.ts [folder]`: fails when the phone code of the project in the
// folder (this one by default) asks for a native module that no installed package's native sources,
// nor the project's own modules/, provide.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { findNativeModuleUses, nativePackages, providedNames, unanswered } from './nativeModules';

const root = process.argv[2] ?? join(__dirname, '..');
const PHONE_CODE = ['app', 'common', 'service', 'screens', 'media', 'platform', 'modules'];

const providers = new Map<string, string>();
const ownModules = join(root, 'modules');
const sources = [
  ...nativePackages(join(root, 'node_modules')),
  ...(existsSync(ownModules) ? readdirSync(ownModules, { withFileTypes: true }) : [])
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(ownModules, entry.name)),
];
for (const folder of sources) {
  for (const name of providedNames(folder)) if (!providers.has(name)) providers.set(name, relative(root, folder));
}

const uses = findNativeModuleUses(root, PHONE_CODE);
for (const use of uses) {
  console.log(`${use.name.padEnd(24)} ${use.file}:${use.line} → ${providers.get(use.name) ?? 'NOTHING'}`);
}
const missing = unanswered(uses, providers.keys());
if (missing.length > 0) {
  for (const use of missing) console.error(`native module ${use.name} (${use.file}:${use.line}) has no native code`);
  process.exit(1);
}
console.log(`native modules: ${uses.length} asked for, every one provided`);
