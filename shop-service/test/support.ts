import type { Database } from 'better-sqlite3';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { type ShopService, type ShopServiceOptions, startShopService } from '../src/server';

/** 12:00 in Tehran on 5 March 2025, so the demo data is the same on every run. */
export const NOW = new Date('2025-03-05T08:30:00Z');
export const TODAY = '2025-03-05';
export const YESTERDAY = '2025-03-04';

export function start(options: ShopServiceOptions = {}): Promise<ShopService> {
  return startShopService({
    port: 0,
    dbPath: ':memory:',
    log: false,
    now: NOW,
    staticDir: 'shop-service/test/no-app',
    ...options,
  });
}

export type Fields = ReadonlyArray<readonly [string, string]>;

export function form(fields: Fields): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

export function post(service: ShopService, body: FormData | undefined, init: RequestInit = {}) {
  return fetch(`${service.baseAddress}other.php`, { method: 'POST', body, ...init });
}

export async function listDay(service: ShopService, date: string): Promise<unknown[]> {
  const answer = await post(
    service,
    form([
      ['model', 'list_order_modir'],
      ['date', date],
    ]),
  );
  const json = JSON.parse(await answer.text()) as { data: unknown[] };
  return json.data;
}

/** Everything the service could change, to show a refused request changed nothing. */
export function snapshot(db: Database): string {
  const all = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
  return JSON.stringify(['products', 'orders', 'order_items'].map(all));
}

export interface RawAnswer {
  status: number;
  type: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string | number>;
  body?: string | Buffer;
}

/** A request sent byte for byte; fetch would tidy away "..", and refuses to set Host. */
export function rawRequest(service: ShopService, request: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(service.url);
  const { method = 'GET', path, headers = {}, body } = request;
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

export const MULTIPART = 'multipart/form-data; boundary=b';

/** A multipart body with the boundary "b", written out by hand so tests can also break it. */
export function multipartText(fields: Fields): string {
  const parts = fields.map(
    ([name, value]) => `--b\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--b--\r\n`;
}

/** A form posted to the service's path as written out by `multipartText`. */
export function postFields(service: ShopService, fields: Fields): Promise<RawAnswer> {
  return rawRequest(service, {
    method: 'POST',
    path: '//vantrel/services/other.php',
    headers: { 'content-type': MULTIPART },
    body: multipartText(fields),
  });
}

export const listFields = (date: string): Fields => [
  ['model', 'list_order_modir'],
  ['date', date],
];

export const markFields = (orderId: number | string): Fields => [
  ['model', 'edit_order_item_modir'],
  ['order_id', String(orderId)],
];

/** An order no one has delivered yet, to mark in a test. */
export const undelivered = (service: ShopService): number =>
  service.addOrder({ day: '2020-01-01', lines: [] });
