import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, dropSchema, ensureShop } from './schema';
import { seedDemoData } from './seed';

export interface OpenOptions {
  path: string;
  reset: boolean;
  seed: boolean;
  now: Date;
}

export function openDatabase(options: OpenOptions): Database.Database {
  if (options.path !== ':memory:') mkdirSync(dirname(options.path), { recursive: true });
  const db = new Database(options.path);
  db.pragma('foreign_keys = ON');
  if (options.path !== ':memory:') db.pragma('journal_mode = WAL');
  if (options.reset) dropSchema(db);
  createSchema(db);
  ensureShop(db);
  if (options.seed) seedDemoData(db, options.now);
  return db;
}
