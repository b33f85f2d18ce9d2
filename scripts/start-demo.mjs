// `npm start`: builds the demo app into its own folder when its inputs changed since the last
// build, then runs the shop-service simulator, which serves that folder. Arguments are the
// simulator's (see --help); with --static it serves that folder instead and builds nothing.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildInputsDigest, isDemoBuildCurrent, stampDemoBuild } from './demo_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const wantsHelp = args.includes('--help') || args.includes('-h');
const ownFolder = args.some((arg) => arg === '--static' || arg.startsWith('--static='));

/** Runs the build; a Ctrl+C or kill meanwhile stops it too rather than leaving it running. */
function build() {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const child = spawn(process.execPath, [vite, 'build', '--mode', 'demo'], {
    cwd: root,
    stdio: 'inherit',
  });
  const pass = (signal) => child.kill(signal);
  process.on('SIGINT', pass);
  process.on('SIGTERM', pass);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', pass);
      process.off('SIGTERM', pass);
      resolve(signal === null ? (code ?? 1) : 1);
    });
  });
}

if (!wantsHelp && !ownFolder) {
  // Taken before the build, so a file changed while it runs makes the next start build again.
  const digest = buildInputsDigest(root);
  if (isDemoBuildCurrent(root, digest)) {
    console.log('The demo app is up to date; starting without a build.');
  } else {
    const status = await build();
    if (status !== 0) process.exit(status);
    stampDemoBuild(root, digest);
  }
}

// npm starts this script under a shell, and a kill of npm stops only the shell: this process is
// then handed to another parent. Nobody is left to stop it, so it stops itself.
if (process.env.npm_lifecycle_event !== undefined) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, 250).unref();
}

// The simulator runs in this process, so Ctrl+C reaches it directly and stops it cleanly.
const { tsImport } = await import('tsx/esm/api');
await tsImport('../shop-service/src/main.ts', import.meta.url);
