// `npm run shop -- add-order`: places one order on today in the demo data, as a customer would,
// whether the simulator runs or not. It writes to the database file itself; a running simulator
// sees the change at its next list, because SQLite counts commits by other processes.
import { parseArgs as parseNodeArgs } from 'node:util';
import { resolve } from 'node:path';
import { DataError, openDatabase } from './database';
import { DemoShop } from './live_demo';
import { defaultDbPath } from './paths';
import { Prng } from './prng';
import { storeFault } from './store_faults';

const USAGE = `Usage: npm run shop -- add-order [--db FILE]
  add-order    place one new order on today (not delivered, paid or not), as the
               running demo would show it at its next reload
  --db FILE    the SQLite file (SHOP_DB; default shop-service/data/shop.sqlite)`;

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

function addOrder(path: string): void {
  let db;
  try {
    db = openDatabase({ path, reset: false, seed: true, now: new Date() });
  } catch (error) {
    if (error instanceof DataError) fail(error.message, 1);
    throw error;
  }
  try {
    const order = new DemoShop(db).placeOrder(new Date(), new Prng(Date.now()));
    console.log(
      `Order ${order.orderId} placed on ${order.day} at ${order.createAt} with ${order.lines} line(s).`,
    );
  } catch (error) {
    const fault = storeFault(error);
    if (fault === null) throw error;
    fail(`No order placed: ${fault.title} (${(error as Error).message}).`, 1);
  } finally {
    db.close();
  }
}

function main(argv: string[]): void {
  let parsed;
  try {
    parsed = parseNodeArgs({
      args: argv,
      allowPositionals: true,
      options: { db: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    });
  } catch (error) {
    fail(`${(error as Error).message}\n\n${USAGE}`, 2);
  }
  const { values, positionals } = parsed;
  if (values.help === true) {
    console.log(USAGE);
    return;
  }
  if (positionals.length !== 1 || positionals[0] !== 'add-order') fail(USAGE, 2);
  const db = values.db ?? process.env.SHOP_DB;
  addOrder(db === undefined ? defaultDbPath : resolve(db));
}

main(process.argv.slice(2));
