import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The simulator's own folder, whatever the working directory of the process. */
export const packageRoot = fileURLToPath(new URL('..', import.meta.url));
export const repoRoot = resolve(packageRoot, '..');

export const defaultDbPath = resolve(packageRoot, 'data', 'shop.sqlite');
/** The demo build of the app, which talks to this simulator on its own origin. */
export const defaultStaticDir = resolve(repoRoot, 'dist-demo');

/** Relative settings name places in the repository, so tests and the CLI agree wherever they run. */
export function fromRepoRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}
