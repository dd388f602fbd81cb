/*
 * Runs hintEntryScript on a miniature web export in a temporary folder, since it finds, reads and
 * rewrites files on disk. Every test starts from a fresh page, entry script and runtime script,
 * then reads files back to see what changed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, hintEntryScript } from './webBuild';

const JS = '_expo/static/js/web';
const ENTRY = `${JS}/index-abc.js`;
const RUNTIME = `${JS}/__expo-metro-runtime-def.js`;
/**
 * The runtime script comes first, so the entry must be recognised by its /index- name, not by its
 * position.
 */
const PAGE = `<html><head></head><body><script src="/${RUNTIME}" defer></script><script src="/${ENTRY}" defer></script></body></html>`;

describe("the build's compile hint", () => {
  let dist: string;
  const read = (path: string) => readFileSync(join(dist, path), 'utf8');
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'tavo-hint-'));
    mkdirSync(join(dist, JS), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, ENTRY), '__d(function(){},0,[]);\n__r(0);');
    writeFileSync(join(dist, RUNTIME), 'var runtime=1;');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('marks the entry script the page names, and only it, once however often the build runs it', () => {
    expect(hintEntryScript(dist)).toBe(ENTRY);
    // This call finds the hint already at the start and returns before writing; otherwise the line
    // would appear twice.
    expect(hintEntryScript(dist)).toBe(ENTRY);
    expect(read(ENTRY)).toBe(`${COMPILE_HINT}__d(function(){},0,[]);\n__r(0);`);
    expect(read(RUNTIME)).toBe('var runtime=1;');
  });

  it("moves the entry's source map down the added line, so its positions still name the same code", () => {
    writeFileSync(join(dist, `${ENTRY}.map`), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
    hintEntryScript(dist);
    expect(JSON.parse(read(`${ENTRY}.map`))).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
  });

  it('leaves a page that names no entry script as it is', () => {
    writeFileSync(join(dist, 'index.html'), '<html><body></body></html>');
    expect(hintEntryScript(dist)).toBe('');
    expect(read(ENTRY)).toBe('__d(function(){},0,[]);\n__r(0);');
  });
});
