// `npm start`: builds the demo app into its own folder when its inputs changed since the last
// build, then runs the shop-service simulator, which serves that folder. Arguments are the
// simulator's (see --help).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildInputsDigest, isDemoBuildCurrent, stampDemoBuild } from './demo_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const wantsHelp = args.includes('--help') || args.includes('-h');

if (!wantsHelp) {
  // Taken before the build, so a file changed while it runs makes the next start build again.
  const digest = buildInputsDigest(root);
  if (isDemoBuildCurrent(root, digest)) {
    console.log('The demo app is up to date; starting without a build.');
  } else {
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
    const built = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
    stampDemoBuild(root, digest);
  }
}

// The simulator runs in this process, so Ctrl+C reaches it directly and stops it cleanly.
const { tsImport } = await import('tsx/esm/api');
await tsImport('../shop-service/src/main.ts', import.meta.url);
