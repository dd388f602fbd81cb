// Starts Tavo: builds the web app when its folder (DIST_DIR, default dist/) is missing or older
// than its sources, then runs the service, which serves the app and the API on one port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, root } from './webBuild';

const distDir = process.env.DIST_DIR ?? join(root, 'dist');
const SOURCES = [
  'public',
  'app',
  'common',
  'service',
  'screens',
  'media',
  'platform',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  // How the sources are built is a source too.
  'metro.config.js',
  'scripts/webBuild.ts',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function webBuildIsStale(): boolean {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(root, s)) > built);
}

if (webBuildIsStale()) {
  console.log(`Building the web app into ${distDir} …`);
  const status = buildWeb(distDir);
  if (status !== 0) process.exit(status);
}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: distDir, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
