// Whether the demo build is up to date with what it is built from, so `npm start` can skip a
// build that would give the same files.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const DEMO_OUT_DIR = 'dist-demo';
const STAMP = '.build-inputs';

/** The folders and files a build reads, relative to the repository root. */
const INPUT_DIRS = ['src', 'public'];
const INPUT_FILES = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.demo',
  '.env.demo.local',
];

function filesUnder(root, dir) {
  const found = [];
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const child = join(path, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) found.push(relative(root, child).split(sep).join('/'));
    }
  };
  if (existsSync(join(root, dir))) walk(join(root, dir));
  return found;
}

/**
 * A digest of every input of the build: the files' names and contents, and the `VITE_` settings
 * of the environment, which the build writes into the app.
 */
export function buildInputsDigest(root, env = process.env) {
  const hash = createHash('sha256');
  const files = [
    ...INPUT_DIRS.flatMap((dir) => filesUnder(root, dir)),
    ...INPUT_FILES.filter((file) => existsSync(join(root, file))),
  ].sort();
  for (const file of files) {
    hash.update(`file ${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('VITE_'))
    .sort()) {
    hash.update(`env ${name}=${env[name] ?? ''}\0`);
  }
  return hash.digest('hex');
}

/** True when the demo build is there and was made from inputs with this digest. */
export function isDemoBuildCurrent(root, digest) {
  const out = join(root, DEMO_OUT_DIR);
  if (!existsSync(join(out, 'index.html'))) return false;
  try {
    return readFileSync(join(out, STAMP), 'utf8').trim() === digest;
  } catch {
    return false;
  }
}

export function stampDemoBuild(root, digest) {
  writeFileSync(join(root, DEMO_OUT_DIR, STAMP), `${digest}\n`);
}
