/*
 * Starts the shop service from the command line, tells the user where to open it and keeps it
 * running until a signal arrives. Bad arguments exit with 2, data or listening problems with 1 and
 * a short message, and any other error is rethrown. The signal handlers are set only once the
 * service has started.
 */
import { parseArgs, USAGE, UsageError } from './cli_args';
import { DataError } from './database';
import { isWildcard, lanAddresses } from './origins';
import { startShopService } from './server';

function announce(url: string, host: string, servesApp: boolean): void {
  // Read from the address the service reports, since with --port 0 the options do not hold the
  // real port.
  const port = new URL(url).port;
  // A wildcard is an address to listen on, not one to open, so the loopback address is shown
  // instead.
  const local = isWildcard(host) ? `http://127.0.0.1:${port}/` : `${url}/`;
  console.log(`Shop service and app: open ${local}`);
  if (isWildcard(host)) {
    const lan = lanAddresses();
    const where =
      lan.length > 0
        ? lan.map((a) => `http://${a}:${port}/`).join(' or ')
        : `http://<this machine's LAN address>:${port}/`;
    console.log(`On a phone on the same network open ${where}`);
    console.log('Anyone on this network can use the service: it asks for no password.');
  }
  if (!servesApp) console.log('The demo app is not built yet: npm start builds it.');
  // npm runs the start script under a shell that does not pass a kill on, so name this process.
  console.log(`Stop it with Ctrl+C, or from elsewhere: kill ${process.pid}`);
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const service = await startShopService(options).catch((error: unknown) => {
    if (error instanceof DataError) {
      console.error(error.message);
      process.exit(1);
    }
    const code = (error as { code?: unknown }).code;
    if (code !== 'EADDRINUSE' && code !== 'EADDRNOTAVAIL' && code !== 'EACCES') throw error;
    console.error(
      `Cannot listen on ${options.host}:${options.port} (${code}); try --port or --host.`,
    );
    process.exit(1);
  });
  announce(service.url, options.host ?? '127.0.0.1', service.servesApp);
  // The exit waits for close() to finish. Since once() removes a handler as it fires, repeating
  // the same signal does not call this again.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
