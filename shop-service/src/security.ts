import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { normalOrigin } from './origins';
import { REFUSAL_CONTENT_TYPE } from './overrides';
import { PICTURE_PATH } from './pictures';
import { SERVICE_PATHS } from './protocol';
import type { ServiceState } from './state';

/**
 * For answers that are data (the operations, pictures, refusals): opened as a page, such an
 * answer loads nothing and runs nothing, whatever a stored title holds.
 */
export const INERT_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

const ALWAYS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const DATA_ROUTES = new Set([...SERVICE_PATHS, `${PICTURE_PATH}:file`]);
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

type Directives = Map<string, string[]>;

function parsePolicy(policy: string): Directives {
  const directives: Directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function writePolicy(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

function decodeAttribute(text: string): string {
  const entities: Record<string, string> = { amp: '&', quot: '"', '#39': "'", lt: '<', gt: '>' };
  return text.replace(/&(amp|quot|#39|lt|gt);/g, (_, name: string) => entities[name] ?? '');
}

/** The policy the build wrote into the app's page, so the header never says otherwise. */
export function builtPolicy(root: string): string | null {
  const file = join(root, 'index.html');
  if (!existsSync(file)) return null;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    readFileSync(file, 'utf8'),
  );
  return meta?.[1] === undefined ? null : decodeAttribute(meta[1]);
}

export interface AppPolicies {
  page: string;
  worker: string;
}

/**
 * The app's pages get the built policy with what only a header can say. The service worker
 * fetches on the page's behalf what the page's own policy already let it ask for, pictures from
 * other hosts included, so its connect-src takes in the page's img-src.
 */
export function appPolicies(built: string | null): AppPolicies {
  const page = parsePolicy(built ?? '');
  page.set('frame-ancestors', ["'none'"]);
  const worker = new Map(page);
  const connect = page.get('connect-src') ?? page.get('default-src') ?? [];
  const images = page.get('img-src') ?? page.get('default-src') ?? [];
  worker.set('connect-src', [...new Set([...connect, ...images])]);
  return { page: writePolicy(page), worker: writePolicy(worker) };
}

function policyFor(request: FastifyRequest, app: AppPolicies | null): string {
  const route = request.routeOptions.url;
  if (app === null || route === undefined || DATA_ROUTES.has(route)) return INERT_POLICY;
  return request.headers['service-worker'] === 'script' ? app.worker : app.page;
}

/** One place for the headers of every answer, whichever route gives it. */
export function registerSecurityHeaders(app: FastifyInstance, policies: AppPolicies | null): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(ALWAYS);
    reply.header('content-security-policy', policyFor(request, policies));
    return payload;
  });
}

/**
 * Any page the manager opens could otherwise post to the service: a multipart form is a simple
 * request, which browsers send without asking. A browser names the page's origin; requests that
 * name none (curl, scripts) are let through.
 */
export function registerOriginCheck(app: FastifyInstance, state: ServiceState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const normal = normalOrigin(origin);
    if (normal !== null && state.writeOrigins.has(normal)) return;
    return reply
      .code(403)
      .type(REFUSAL_CONTENT_TYPE)
      .send(
        JSON.stringify({
          error: `requests from ${origin} may not change anything here; allow that origin with --allowed-origins`,
        }),
      );
  });
}
