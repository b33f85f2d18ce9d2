/*
 * Turns the command line and the environment into the options the shop service starts with, or
 * throws a UsageError worded for the user. The arguments are first split into flags and values,
 * and the raw text of most values is gathered in a map. Only after the whole line is read does
 * optionsFrom choose between flag, environment and default and check what was chosen. Latency days
 * are the exception: each is checked as it is met and they add up, while any other repeated flag
 * keeps its last value.
 */
import { resolve } from 'node:path';
import { LIVE_DEMO_MS } from './live_demo';
import type { ShopServiceOptions } from './server';
import { isCalendarDay } from './tehran';

export const USAGE = `Usage: npm start -- [options]
  --host HOST              listen address (HOST; default 127.0.0.1, 0.0.0.0 for the LAN)
  --port PORT              port (PORT; default 8080, 0 for any free port)
  --db FILE                SQLite file (SHOP_DB; default shop-service/data/shop.sqlite)
  --reset                  drop the data and seed it again
  --latency MS             delay before every answer (LATENCY_MS)
  --latency-day DAY=MS     delay of the list of one day, YYYY-MM-DD=MS; may be repeated
  --static DIR             the built app served at / (default dist-demo)
  --public-origin URL      the origin phones reach the service at, for picture addresses
                           (PUBLIC_ORIGIN; default where it listens)
  --allowed-origins LIST   comma-separated origins whose pages may post to the service
                           besides its own (ALLOWED_ORIGINS)
  --max-connections N      connections open at once; more are closed at once
                           (MAX_CONNECTIONS; default 512)
  --live-demo              place a new order on today every 45 s, and now and then
                           mark an older one paid
  --live-demo-ms MS        the live demo at this pace instead (turns it on)
  --help                   this text

With --static, npm start serves that folder and builds nothing.
Add one order to the demo data by hand: npm run shop -- add-order`;

/**
 * main() prints the message with the usage text and exits with 2; errors of other classes pass
 * through it as faults.
 */
export class UsageError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(name: string, text: string, max: number): number {
  // The pattern comes first because Number() is lenient: it reads '' as 0 and '1e3' as 1000.
  // Signs, fractions and spaces are refused too, while leading zeros pass, so '007' is 7.
  if (!/^[0-9]+$/.test(text) || Number(text) > max) {
    throw new UsageError(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

function positive(name: string, text: string, max: number): number {
  const value = wholeNumber(name, text, max);
  if (value === 0) throw new UsageError(`${name} must be at least 1`);
  return value;
}

function latencyDay(text: string, into: Record<string, number>): void {
  // '2024-05-01=300' gives a day and '300' with nothing left over. Without '=' ms is undefined,
  // and a second '=' leaves something in rest; both are refused. An empty ms gets past this check
  // and is refused by wholeNumber.
  const [day, ms, ...rest] = text.split('=');
  if (day === undefined || ms === undefined || rest.length > 0 || !isCalendarDay(day)) {
    throw new UsageError(`--latency-day takes YYYY-MM-DD=MS, not "${text}"`);
  }
  into[day] = wholeNumber('--latency-day', ms, 600_000);
}

/** Flags win over the environment; relative paths are taken from the working directory. */
export function parseArgs(argv: readonly string[], env: Env): ShopServiceOptions | 'help' {
  const values = new Map<string, string>();
  const latencyByDay: Record<string, number> = {};
  let reset = false;
  let liveDemo = false;
  // '--port=8080' becomes '--port', '8080', so the loop knows one form only. A bare
  // '2024-05-01=300' does not start with '--' and stays whole as the value of --latency-day.
  const args = argv.flatMap((arg) =>
    arg.startsWith('--') && arg.includes('=') ? splitOnce(arg) : [arg],
  );
  for (let i = 0; i < args.length; i++) {
    const flag = args[i] ?? '';
    // Returns at once, so whatever follows is not checked; a bad argument before it has already
    // thrown.
    if (flag === '--help' || flag === '-h') return 'help';
    if (flag === '--reset') {
      reset = true;
      continue;
    }
    if (flag === '--live-demo') {
      liveDemo = true;
      continue;
    }
    if (!VALUE_FLAGS.has(flag)) throw new UsageError(`unknown argument "${flag}"`);
    // Steps past the value as well, so the next round starts at the following flag.
    const value = args[++i];
    if (value === undefined) throw new UsageError(`${flag} needs a value`);
    if (flag === '--latency-day') latencyDay(value, latencyByDay);
    else values.set(flag, value);
  }
  const options = optionsFrom(values, env, reset, latencyByDay);
  // A pace from --live-demo-ms stays, whichever of the two flags came first.
  if (liveDemo && options.liveDemoMs === undefined) options.liveDemoMs = LIVE_DEMO_MS;
  return options;
}

/**
 * A flag that takes a value must be listed here as well as read in optionsFrom, or the loop
 * refuses it as unknown. The set is filled when the module loads, before parseArgs can be called
 * from outside.
 */
const VALUE_FLAGS = new Set([
  '--host',
  '--port',
  '--db',
  '--latency',
  '--latency-day',
  '--static',
  '--public-origin',
  '--allowed-origins',
  '--max-connections',
  '--live-demo-ms',
]);

/** An origin as browsers write it in the Origin header: scheme, host and port, no path. */
function origin(name: string, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = url !== undefined && url.pathname === '/' && !url.search && !url.hash;
  if (!bare || (url?.protocol !== 'http:' && url?.protocol !== 'https:') || url.username) {
    throw new UsageError(`${name} takes origins like http://192.168.1.5:8080, not "${text}"`);
  }
  return url.origin;
}

function origins(name: string, list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => origin(name, item));
}

function splitOnce(arg: string): string[] {
  // Cuts at the first '=' only: '--latency-day=2024-05-01=300' keeps '2024-05-01=300' as its
  // value. The caller has made sure that there is an '='.
  const at = arg.indexOf('=');
  return [arg.slice(0, at), arg.slice(at + 1)];
}

function optionsFrom(
  values: Map<string, string>,
  env: Env,
  reset: boolean,
  latencyByDay: Record<string, number>,
): ShopServiceOptions {
  // `??` passes over undefined only, so a variable that is set but empty counts as given: an empty
  // PORT is refused instead of becoming 8080.
  const port = values.get('--port') ?? env.PORT;
  const latency = values.get('--latency') ?? env.LATENCY_MS;
  const db = values.get('--db') ?? env.SHOP_DB;
  const staticDir = values.get('--static');
  const publicOrigin = values.get('--public-origin') ?? env.PUBLIC_ORIGIN;
  const allowed = values.get('--allowed-origins') ?? env.ALLOWED_ORIGINS;
  const maxConnections = values.get('--max-connections') ?? env.MAX_CONNECTIONS;
  const liveDemoMs = values.get('--live-demo-ms');
  // The conditional spreads leave a key out altogether when nothing was given, rather than setting
  // it to undefined. ':memory:' must skip resolve(), which would turn it into a file path in the
  // working directory.
  return {
    host: values.get('--host') ?? env.HOST ?? '127.0.0.1',
    port: port === undefined ? 8080 : wholeNumber('port', port, 65535),
    ...(db !== undefined && { dbPath: db === ':memory:' ? db : resolve(db) }),
    reset,
    latencyMs: latency === undefined ? 0 : wholeNumber('latency', latency, 600_000),
    latencyByDay,
    ...(staticDir !== undefined && { staticDir: resolve(staticDir) }),
    ...(publicOrigin !== undefined && { publicOrigin: origin('--public-origin', publicOrigin) }),
    ...(allowed !== undefined && { allowedOrigins: origins('--allowed-origins', allowed) }),
    ...(maxConnections !== undefined && {
      maxConnections: positive('--max-connections', maxConnections, 1_000_000),
    }),
    ...(liveDemoMs !== undefined && {
      liveDemoMs: positive('--live-demo-ms', liveDemoMs, 86_400_000),
    }),
    log: true,
  };
}
