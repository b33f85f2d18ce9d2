/*
 * Checks, in a throwaway folder laid out like the project, which changes alter the build digest
 * and when a build counts as current. Each test gets a fresh folder through the shared root,
 * removed afterwards. Digests are taken with an explicit environment, so variables of the machine
 * running the tests cannot affect them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputsDigest, isDemoBuildCurrent, stampDemoBuild } from './demo_build.mjs';

let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-build-'));
  write('src/main/main.tsx', 'main');
  write('public/icons/icon.svg', '<svg/>');
  write('index.html', '<html>');
  write('vite.config.ts', 'config');
  // This file and the README lie outside the build's inputs, for the rows that expect an unchanged
  // digest.
  write('e2e/app.spec.ts', 'spec');
  write('README.md', 'read me');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the digest of the demo build inputs', () => {
  // Each row holds a label, the change to make, the environment for the second digest, and whether
  // the two digests should differ.
  it.each<[string, () => void, Record<string, string>, boolean]>([
    ['a source file edited', () => write('src/main/main.tsx', 'main 2'), {}, true],
    ['a source file added', () => write('src/ui/new.ts', ''), {}, true],
    ['a public file edited', () => write('public/icons/icon.svg', '<svg></svg>'), {}, true],
    ['the build settings edited', () => write('vite.config.ts', 'config 2'), {}, true],
    ['a demo setting added', () => write('.env.demo', 'VITE_X=1'), {}, true],
    ['a VITE_ variable set', () => {}, { VITE_BASE_ADDRESS: 'https://x/' }, true],
    ['a test edited', () => write('e2e/app.spec.ts', 'spec 2'), {}, false],
    ['the README edited', () => write('README.md', 'more'), {}, false],
    ['another variable set', () => {}, { HOME: '/elsewhere' }, false],
  ])('%s', (_, change, env, changes) => {
    const before = buildInputsDigest(root, {});
    change();
    expect(buildInputsDigest(root, env) !== before).toBe(changes);
  });

  it('counts a file moved to another name as a change', () => {
    const before = buildInputsDigest(root, {});
    rmSync(join(root, 'src/main/main.tsx'));
    // The content is the same 'main' as before, so only the file's name can change the digest.
    write('src/main/app.tsx', 'main');
    expect(buildInputsDigest(root, {})).not.toBe(before);
  });
});

describe('whether the demo build is current', () => {
  it('is so only for a finished build stamped with the same digest', () => {
    const digest = buildInputsDigest(root, {});
    expect(isDemoBuildCurrent(root, digest)).toBe(false);
    write('dist-demo/index.html', '<html>');
    expect(isDemoBuildCurrent(root, digest)).toBe(false);
    // The stamp is written inside dist-demo, so that folder must exist first; writing index.html
    // above created it.
    stampDemoBuild(root, digest);
    expect(isDemoBuildCurrent(root, digest)).toBe(true);
    write('src/main/main.tsx', 'main 2');
    expect(isDemoBuildCurrent(root, buildInputsDigest(root, {}))).toBe(false);
    rmSync(join(root, 'dist-demo/index.html'));
    // The stamp still matches here; the missing index.html alone makes the build not current.
    expect(isDemoBuildCurrent(root, digest)).toBe(false);
  });
});
