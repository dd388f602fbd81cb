// The web build, as `npm start` and the web benchmark make it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(__dirname, '..');

// Expo's tree shaking drops the unused exports of the libraries from the web build (a fifth of its size).
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Expo puts the code that several lazily loaded parts share into one chunk that the page loads at
 * once, though the first page needs none of it. The page names it, and the ids of its modules,
 * instead; the first lazy part loads it (app/sharedCode.web.ts).
 */
export function deferSharedChunk(html: string, readChunk: (src: string) => string): string {
  const tag = html.match(/<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/);
  if (!tag) return html;
  // The chunk defines one module a line: `__d(function(…){…},<id>,[<dependencies>]);`.
  const ids = readChunk(tag[1])
    .split('\n')
    .map((line) => line.match(/^__d\(.*\},(\d+),\[.*\]\);?$/)?.[1])
    .filter((id): id is string => id !== undefined);
  const meta = `<meta name="tavo-shared-js" content="${tag[1]}" data-modules="${ids.join(',')}" />`;
  return html.replace(tag[0], '').replace('</head>', `${meta}</head>`);
}

/** Chromium's compile hint: compile every function of the file while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * V8 compiles a function on its first call, on the page's one thread, and the first page calls nearly every
 * function of its entry script while it starts. With the hint, Chromium compiles that script whole on a
 * background thread as it arrives. Marks the entry script that the page in `distDir` names (and moves its
 * source map down the added line); gives the script's path, '' when the page names none.
 */
export function hintEntryScript(distDir: string): string {
  const src = readFileSync(join(distDir, 'index.html'), 'utf8').match(/<script src="\/?([^"]*\/index-[^"]*\.js)"/)?.[1];
  if (!src) return '';
  const file = join(distDir, src);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return src;
  writeFileSync(file, COMPILE_HINT + code);
  if (existsSync(`${file}.map`)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
    writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return src;
}

/** Exports the web app into `distDir`; gives the exit status of `expo export`. */
export function buildWeb(distDir: string): number {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...WEB_BUILD_ENV, ...process.env },
  });
  if (result.status !== 0) return result.status ?? 1;
  const index = join(distDir, 'index.html');
  const readChunk = (src: string) => readFileSync(join(distDir, src), 'utf8');
  writeFileSync(index, deferSharedChunk(readFileSync(index, 'utf8'), readChunk));
  hintEntryScript(distDir);
  return 0;
}

/**
 * Exports Expo's own minimal app (the template its package ships: one text on a blank screen) into `distDir`,
 * with the same settings as the app's build: the yardstick of the first page. Gives the exit status.
 */
export function buildBlankWeb(distDir: string): number {
  const project = mkdtempSync(join(tmpdir(), 'tavo-blank-'));
  try {
    const unpacked = spawnSync('tar', ['xzf', join(root, 'node_modules', 'expo', 'template.tgz'), '-C', project]);
    if (unpacked.status !== 0) return unpacked.status ?? 1;
    const template = join(project, 'package');
    writeFileSync(
      join(template, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    );
    symlinkSync(join(root, 'node_modules'), join(template, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
      cwd: template,
      stdio: 'inherit',
      env: { ...WEB_BUILD_ENV, ...process.env },
    });
    return result.status ?? 1;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

// `tsx scripts/webBuild.ts [folder]`: the web build into the folder (dist/ by default).
if (require.main === module) process.exit(buildWeb(process.argv[2] ?? join(root, 'dist')));
