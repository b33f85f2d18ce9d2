/*
 * Checks how command-line flags and environment variables become the service's options. The parser
 * returns an options object or the text 'help', and throws UsageError for input it refuses. The
 * environment is passed in as a plain object, so the results do not depend on the shell that runs
 * the tests.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseArgs, UsageError } from '../src/cli_args';

describe('the command line', () => {
  it('defaults to 127.0.0.1:8080 with no latency and logging on', () => {
    // toEqual fails on any further member with a defined value, so options without a default, such
    // as `dbPath`, must not appear here.
    expect(parseArgs([], {})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      reset: false,
      latencyMs: 0,
      latencyByDay: {},
      log: true,
    });
  });

  it('takes the environment, and flags over it', () => {
    const env = { HOST: '0.0.0.0', PORT: '9000', SHOP_DB: 'a.sqlite', LATENCY_MS: '100' };
    expect(parseArgs([], env)).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dbPath: resolve('a.sqlite'),
      latencyMs: 100,
    });
    // Flags work both as two arguments and joined with '='. ':memory:' stays as it is, while a
    // file name is resolved to an absolute path.
    expect(parseArgs(['--port', '7000', '--latency=5', '--db', ':memory:'], env)).toMatchObject({
      port: 7000,
      latencyMs: 5,
      dbPath: ':memory:',
    });
  });

  it('reads a latency for each day, --reset and --static', () => {
    // The flag may be repeated, and the days add up. In the joined form the first '=' ends the
    // flag's name and the second parts the day from its milliseconds.
    const args = ['--latency-day', '2025-03-04=900', '--latency-day=2025-03-05=10', '--reset'];
    expect(parseArgs([...args, '--static', 'dist-e2e'], {})).toMatchObject({
      latencyByDay: { '2025-03-04': 900, '2025-03-05': 10 },
      reset: true,
      staticDir: resolve('dist-e2e'),
    });
    expect(parseArgs(['--help'], {})).toBe('help');
  });

  it('turns the live demo on at its pace, or at the one given', () => {
    expect(parseArgs([], {})).not.toHaveProperty('liveDemoMs');
    expect(parseArgs(['--live-demo'], {})).toMatchObject({ liveDemoMs: 45_000 });
    expect(parseArgs(['--live-demo-ms', '500'], {})).toMatchObject({ liveDemoMs: 500 });
    // A pace given explicitly wins over the 45,000 ms that `--live-demo` alone stands for.
    expect(parseArgs(['--live-demo', '--live-demo-ms=500'], {})).toMatchObject({ liveDemoMs: 500 });
  });

  it('reads the cap on connections', () => {
    expect(parseArgs(['--max-connections', '64'], { MAX_CONNECTIONS: '8' })).toMatchObject({
      maxConnections: 64,
    });
    expect(parseArgs([], { MAX_CONNECTIONS: '8' })).toMatchObject({ maxConnections: 8 });
  });

  it('reads the public origin and the allowed origins, as browsers write origins', () => {
    // The trailing slash is dropped and the host put in lower case, because origins are compared
    // as text with what a browser sends.
    const env = { PUBLIC_ORIGIN: 'http://192.168.1.5:9000/', ALLOWED_ORIGINS: 'https://A.example' };
    expect(parseArgs([], env)).toMatchObject({
      publicOrigin: 'http://192.168.1.5:9000',
      allowedOrigins: ['https://a.example'],
    });
    // The flag replaces the list from the environment, and the space after the comma is ignored.
    const flags = ['--allowed-origins', 'https://a.example, http://b.example:81'];
    expect(parseArgs(flags, env)).toMatchObject({
      allowedOrigins: ['https://a.example', 'http://b.example:81'],
    });
  });

  // Each argument list sits in an array of its own because it.each spreads a row into parameters.
  // `--live-demo` takes no value, so its '500' is a stray argument like '8080'; 70000 is above the
  // highest port, 65535.
  it.each([
    [['--port', 'abc']],
    [['--allowed-origins', 'https://a.example/path']],
    [['--allowed-origins', 'a.example']],
    [['--public-origin', 'ftp://a.example']],
    [['--public-origin', 'null']],
    [['--port', '70000']],
    [['--port']],
    [['--latency', '-5']],
    [['--latency-day', '2025-02-30=5']],
    [['--latency-day', '2025-03-04']],
    [['--max-connections', '0']],
    [['--live-demo-ms', '0']],
    [['--live-demo', '500']],
    [['--verbose']],
    [['8080']],
  ])('refuses %j', (args) => {
    expect(() => parseArgs(args, {})).toThrow(UsageError);
  });

  it('refuses a bad port from the environment too', () => {
    expect(() => parseArgs([], { PORT: 'eighty' })).toThrow(UsageError);
  });
});
