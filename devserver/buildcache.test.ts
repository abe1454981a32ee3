/*
 * Checks the stamp that lets a web build be used again, on a tiny project in a temporary folder.
 * Most cases record a build, change one thing, then ask whether the build is still current. The
 * stamp joins the hash of the inputs to the hash of dist/index.html, so a change to either must
 * give false. No real build runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildInputsHash, buildIsCurrent, recordBuild } from './buildcache';

describe('reusing the last web build', () => {
  let root: string;
  let dist: string;
  // Joining '..' to the file gives its folder, so src/app.tsx first makes src; the recursive flag
  // lets repeated writes pass.
  const write = (file: string, text: string) => {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'buildcache-'));
    dist = join(root, 'dist');
    write('src/app.tsx', 'export const a = 1;');
    write('package-lock.json', '{}');
    write('app.json', '{}');
    // recordBuild hashes this page and would throw without it.
    write('dist/index.html', '<script src="/index-1.js"></script>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Passed in place of process.env, so the machine's own settings stay out of the hash.
  const env = { EXPO_PUBLIC_API_TOKEN: 'a', HOME: '/root' };

  it('takes a build of the same inputs as current', () => {
    recordBuild(dist, buildInputsHash(root, env));
    expect(buildIsCurrent(dist, buildInputsHash(root, env))).toBe(true);
    // Files outside the inputs, and settings that never reach the bundle, change nothing.
    write('e2e/new.e2e.ts', 'x');
    expect(buildIsCurrent(dist, buildInputsHash(root, { ...env, HOME: '/tmp' }))).toBe(true);
  });

  it.each([
    ['a changed source', () => write('src/app.tsx', 'export const a = 2;')],
    ['a new source', () => write('src/b.ts', 'export {};')],
    ['a changed lockfile', () => write('package-lock.json', '{"a":1}')],
    ['a changed configuration', () => write('app.json', '{"name":"x"}')],
  ])('rebuilds after %s', (_what, change) => {
    recordBuild(dist, buildInputsHash(root, env));
    change();
    expect(buildIsCurrent(dist, buildInputsHash(root, env))).toBe(false);
  });

  it('rebuilds for another inlined setting, and for a build made by other means', () => {
    recordBuild(dist, buildInputsHash(root, env));
    expect(
      buildIsCurrent(dist, buildInputsHash(root, { ...env, EXPO_PUBLIC_API_TOKEN: 'b' })),
    ).toBe(false);
    // The inputs still hash alike here; only the page half of the stamp differs.
    write('dist/index.html', '<script src="/index-2.js"></script>');
    expect(buildIsCurrent(dist, buildInputsHash(root, env))).toBe(false);
  });

  it('rebuilds when there is no build or no record of it', () => {
    expect(buildIsCurrent(dist, buildInputsHash(root, env))).toBe(false);
    // dist is not an input, so the hash stays the same and the answer comes from the failed read.
    rmSync(dist, { recursive: true });
    expect(buildIsCurrent(dist, buildInputsHash(root, env))).toBe(false);
  });
});
