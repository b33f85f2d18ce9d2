import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { ATTEMPT_BUSY_TIMEOUT_MS, DEFAULT_BUSY_TIMEOUT_MS, openDatabase } from './database';
import { DayCache } from './day_cache';
import { registerErrorAnswers } from './errors';
import { FORM_LIMITS, MAX_BODY_BYTES } from './form';
import { startLiveDemo } from './live_demo';
import type { AnswerOverride, PictureOverride } from './overrides';
import { defaultDbPath, defaultStaticDir, fromRepoRoot } from './paths';
import { Pending } from './pending';
import { registerPictures } from './picture_routes';
import { registerProtocol } from './protocol';
import { defaultPublicOrigin, listeningOrigins, originFor } from './origins';
import { registerRequestLog } from './request_log';
import { appPolicies, builtPolicy, registerOriginCheck, registerSecurityHeaders } from './security';
import type { ServiceState } from './state';
import { registerStatic } from './static_files';
import { type OrderRow, StoreReader } from './store_read';
import { type NewOrder, type NewProduct, StoreWriter } from './store_write';
import { DEFAULT_TIMEOUTS, type Timeouts } from './timeouts';

export type {
  AnswerOverride,
  OverrideAnswer,
  PictureAnswer,
  PictureOverride,
  RawAnswer,
} from './overrides';
export type { RequestFields } from './form';
export type { NewLine, NewOrder, NewProduct } from './store_write';
export type { OrderRow } from './store_read';

export interface ShopServiceOptions {
  host?: string;
  /** 0 takes any free port. */
  port?: number;
  /** A file, or ':memory:'; a relative path is taken from the repository root. */
  dbPath?: string;
  /** Drops every table and seeds afresh. */
  reset?: boolean;
  /** Seeds the demo data into an empty database; true when left out. */
  seed?: boolean;
  /** Added before every answer of the two operations (not to pictures or app files). */
  latencyMs?: number;
  /** A delay of its own for the list of a day ('YYYY-MM-DD'), in place of `latencyMs`. */
  latencyByDay?: Record<string, number>;
  /** The built app, served at `/`; a relative path is taken from the repository root. */
  staticDir?: string;
  /** One line per request; true writes to the console. */
  log?: boolean | ((line: string) => void);
  /** "Today" for the demo data. */
  now?: Date;
  /**
   * The origin the service is reached at, for picture addresses when a request's Host is not one
   * of the service's own names; by default where it listens (on a wildcard address, the first LAN
   * address). Pages of this origin may post too.
   */
  publicOrigin?: string;
  /** Pages of these origins may post to the service besides its own. */
  allowedOrigins?: readonly string[];
  /** How long a client may take to send its request. */
  timeouts?: Partial<Timeouts>;
  /**
   * How long a write waits in all for another process's lock on the database before it answers
   * 503; it waits on a timer, so other requests are answered meanwhile.
   */
  busyTimeoutMs?: number;
  /** Connections open at once; one more is closed as soon as it is accepted. */
  maxConnections?: number;
  /** Places a new order on today this often (ms); off when left out. */
  liveDemoMs?: number;
}

/** Far more than one shop's phones and tablets need, far fewer than the descriptors a process has. */
export const DEFAULT_MAX_CONNECTIONS = 512;

export interface ShopService {
  /** The origin, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Where picture addresses point unless a request reached the service under one of its names. */
  publicOrigin: string;
  /** The app's base address for this service: url + "//vantrel/services/". */
  baseAddress: string;
  db: Database;
  /** False when the static folder holds no built app. */
  servesApp: boolean;
  close(): Promise<void>;
  setLatency(ms: number): void;
  setLatencyByDay(map: Record<string, number>): void;
  addProduct(product: NewProduct): number;
  addOrder(order: NewOrder): number;
  addOrders(day: string, count: number, options?: { linesPerOrder?: number }): number[];
  getOrder(orderId: number | bigint): OrderRow | undefined;
  setListOverride(fn: AnswerOverride | null): void;
  setEditOverride(fn: AnswerOverride | null): void;
  setPictureOverride(fn: PictureOverride | null): void;
}

function logger(option: ShopServiceOptions['log']): ((line: string) => void) | null {
  if (typeof option === 'function') return option;
  return option ? (line) => console.log(line) : null;
}

/**
 * No route declares a schema; without these Fastify loads Ajv and fast-json-stringify, some
 * 700 modules and most of the start-up time.
 */
const NO_SCHEMA_COMPILERS = {
  buildValidator: () => () => {
    throw new Error('no route here has a schema');
  },
  buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
};

async function buildApp(options: ShopServiceOptions, state: ServiceState) {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    forceCloseConnections: true,
    bodyLimit: MAX_BODY_BYTES,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Fastify's own default, 72 s, lets idle clients hold connections for long.
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for requests past their time only this often: 30 s unless told otherwise.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: 250 },
    schemaController: { compilersFactory: NO_SCHEMA_COMPILERS },
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  const log = logger(options.log);
  if (log) registerRequestLog(app, log);
  const root = fromRepoRoot(options.staticDir ?? defaultStaticDir);
  registerSecurityHeaders(app, appPolicies(builtPolicy(root)));
  registerOriginCheck(app, state);
  registerErrorAnswers(app, state.log);
  await app.register(fastifyMultipart, { limits: FORM_LIMITS });
  registerProtocol(app, state);
  registerPictures(app, state);
  const servesApp = await registerStatic(app, root);
  return { app, servesApp };
}

function addressOf(app: FastifyInstance): { host: string; port: number } {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the service is not on TCP');
  return { host: address.address, port: address.port };
}

/** Who the service is, known once it listens (the port may have been any free one). */
function learnOrigins(state: ServiceState, app: FastifyInstance, options: ShopServiceOptions) {
  const { host, port } = addressOf(app);
  state.publicOrigin = options.publicOrigin ?? defaultPublicOrigin(host, port);
  state.ownOrigins = new Set([...listeningOrigins(host, port), state.publicOrigin]);
  state.writeOrigins = new Set([...state.ownOrigins, ...(options.allowedOrigins ?? [])]);
  return originFor(host, port);
}

export async function startShopService(options: ShopServiceOptions = {}): Promise<ShopService> {
  const dbPath = options.dbPath ?? defaultDbPath;
  const db = openDatabase({
    path: dbPath === ':memory:' ? dbPath : fromRepoRoot(dbPath),
    reset: options.reset ?? false,
    seed: options.seed ?? true,
    now: options.now ?? new Date(),
    busyTimeoutMs: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
  });
  // Opening may wait for a lock as long as it must; requests then wait a little at a time.
  db.pragma(`busy_timeout = ${ATTEMPT_BUSY_TIMEOUT_MS}`);
  const state: ServiceState = {
    reader: new StoreReader(db),
    cache: new DayCache(db),
    writeBudgetMs: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
    pending: new Pending(),
    publicOrigin: '',
    ownOrigins: new Set(),
    writeOrigins: new Set(),
    log: logger(options.log) ?? (() => undefined),
    latencyMs: options.latencyMs ?? 0,
    latencyByDay: { ...options.latencyByDay },
    listOverride: null,
    editOverride: null,
    pictureOverride: null,
  };
  const { app, servesApp } = await buildApp(options, state);
  try {
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8080 });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const url = learnOrigins(state, app, options);
  const stopDemo =
    options.liveDemoMs === undefined
      ? () => undefined
      : startLiveDemo({
          db,
          everyMs: options.liveDemoMs,
          cache: state.cache,
          pending: state.pending,
          budgetMs: state.writeBudgetMs,
          log: state.log,
        });
  return serviceHandle(app, db, state, url, servesApp, stopDemo);
}

function serviceHandle(
  app: FastifyInstance,
  db: Database,
  state: ServiceState,
  url: string,
  servesApp: boolean,
  stopDemo: () => void,
): ShopService {
  const writer = new StoreWriter(db);
  let closing: Promise<void> | null = null;
  return {
    url,
    publicOrigin: state.publicOrigin,
    baseAddress: `${url}//vantrel/services/`,
    db,
    servesApp,
    close: () =>
      (closing ??= (async () => {
        state.pending.releaseAll();
        stopDemo();
        await app.close();
        db.close();
      })()),
    setLatency: (ms) => void (state.latencyMs = ms),
    setLatencyByDay: (map) => void (state.latencyByDay = { ...map }),
    addProduct: (product) => writer.addProduct(product),
    addOrder: (order) => writer.addOrder(order),
    addOrders: (day, count, opts) => writer.addOrders(day, count, opts),
    getOrder: (orderId) => state.reader.getOrder(orderId),
    setListOverride: (fn) => void (state.listOverride = fn),
    setEditOverride: (fn) => void (state.editOverride = fn),
    setPictureOverride: (fn) => void (state.pictureOverride = fn),
  };
}
