/*
 * Defines the SQLite tables for shops, products, orders and their lines, with functions to create
 * them, drop them and insert the one demo shop. The tables must exist before the shop is inserted,
 * and the shop before any product or line that refers to it.
 */
import type { Database } from 'better-sqlite3';

/**
 * IF NOT EXISTS makes this repeatable, but it leaves an existing table as it is: a column added
 * here does not reach older databases. Deleting an order takes its lines along where foreign keys
 * are enforced, while a product still named by a line cannot be deleted.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS shops (
  vantrel_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  product_id INTEGER PRIMARY KEY,
  vantrel_id INTEGER NOT NULL REFERENCES shops (vantrel_id),
  count INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL,
  price1 INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  -- NULL: the picture this simulator draws, addressed through the Host of each request
  image TEXT,
  tosih TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  is_deliver INTEGER NOT NULL DEFAULT 0 CHECK (is_deliver IN (0, 1)),
  is_payed INTEGER NOT NULL DEFAULT 0 CHECK (is_payed IN (0, 1)),
  is_done INTEGER NOT NULL DEFAULT 0 CHECK (is_done IN (0, 1)),
  -- Tehran local time, as the service writes it; the day is kept apart for the index
  create_day TEXT NOT NULL,
  create_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_day ON orders (create_day, create_at);
CREATE TABLE IF NOT EXISTS order_items (
  order_item_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (product_id),
  vantrel_id INTEGER NOT NULL REFERENCES shops (vantrel_id),
  count INTEGER NOT NULL CHECK (count > 0),
  total_price INTEGER NOT NULL,
  payment_price INTEGER NOT NULL,
  is_done INTEGER NOT NULL DEFAULT 0 CHECK (is_done IN (0, 1))
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id);
-- How far the demo data reaches, so a later start can add the days since.
CREATE TABLE IF NOT EXISTS seed_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function createSchema(db: Database): void {
  db.exec(TABLES);
}

/**
 * Tables that refer to others go first, since dropping a parent whose rows are still referenced
 * fails under enforced foreign keys.
 */
export function dropSchema(db: Database): void {
  db.exec(`
    DROP TABLE IF EXISTS seed_state;
    DROP TABLE IF EXISTS order_items;
    DROP TABLE IF EXISTS orders;
    DROP TABLE IF EXISTS products;
    DROP TABLE IF EXISTS shops;
  `);
}

/** The one demo shop every product and line belongs to. */
export const SHOP_ID = 7;

/**
 * OR IGNORE makes repeated calls harmless and keeps the name and image of a shop row already
 * stored under this id.
 */
export function ensureShop(db: Database): void {
  db.prepare('INSERT OR IGNORE INTO shops (vantrel_id, name, image) VALUES (?, ?, ?)').run(
    SHOP_ID,
    'فروشگاه ونترل',
    '',
  );
}
