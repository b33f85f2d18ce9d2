/*
 * Answers form posts by listing one day's orders or marking an order delivered, as the form's
 * model field chooses. Each request goes through the same steps: read the form, pick the
 * operation, wait out its delay, consult the override, run the operation, send the result. Missing
 * or malformed fields and store faults become JSON refusals in one place. Settings, cache and
 * pending waits are read from ServiceState on each request, so a changed latency or override
 * applies without registering the routes again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest, readFields, type RequestFields } from './form';
import {
  type AnswerOverride,
  REFUSAL_CONTENT_TYPE,
  SERVICE_CONTENT_TYPE,
  hangUp,
  sendCut,
  sendRaw,
} from './overrides';
import { normalOrigin } from './origins';
import { PICTURE_PATH } from './pictures';
import type { ServiceState } from './state';
import { retryWhileBusy, storeFault } from './store_faults';
import { isCalendarDay } from './tehran';
import { requestReceived } from './timeouts';

/** Both spellings: the app's base address has two slashes after the host. */
export const SERVICE_PATHS = ['//vantrel/services/other.php', '/vantrel/services/other.php'];

interface Answer {
  status: number;
  body: string;
}

interface Operation {
  delay(state: ServiceState, fields: RequestFields): number;
  override(state: ServiceState): AnswerOverride | null;
  run(
    state: ServiceState,
    fields: RequestFields,
    request: FastifyRequest,
  ): Answer | Promise<Answer>;
}

const ok = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
const okText = (body: string): Answer => ({ status: 200, body });

function required(fields: RequestFields, name: string): string {
  const value = fields[name];
  if (value === undefined) throw new BadRequest(400, `the field ${name} is missing`);
  return value;
}

/**
 * Lets through a name, an IPv4 address or a bracketed IPv6 address with an optional port, such as
 * 'localhost:8080' or '[::1]:8080'. A value with '@' or '/' fails, and the public origin is used
 * instead.
 */
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Pictures are addressed the way the caller reached us, so a phone on the LAN can load them; but
 * only under a name that is ours, so a forged Host cannot send the app's pictures elsewhere.
 */
function pictureBase(state: ServiceState, request: FastifyRequest): string {
  const host = request.headers.host;
  const asked =
    host !== undefined && HOST_PATTERN.test(host)
      ? normalOrigin(`${request.protocol}://${host}`)
      : null;
  const origin = asked !== null && state.ownOrigins.has(asked) ? asked : state.publicOrigin;
  return `${origin}${PICTURE_PATH}`;
}

const listOrders: Operation = {
  // The date is still unchecked client text here, so hasOwn keeps a value like 'constructor' from
  // finding an inherited member. With latencyMs 100 and an entry of 0 for a day, that day waits 0
  // and others 100.
  delay: (state, { date }) =>
    date !== undefined && Object.hasOwn(state.latencyByDay, date)
      ? (state.latencyByDay[date] ?? 0)
      : state.latencyMs,
  override: (state) => state.listOverride,
  run(state, fields, request) {
    const date = required(fields, 'date');
    if (!isCalendarDay(date)) throw new BadRequest(400, `date must be a real YYYY-MM-DD day`);
    const base = pictureBase(state, request);
    // The base goes in beside the day because the JSON is built with it: the same day asked for
    // under two hosts can give two different bodies.
    return okText(
      state.cache.answer(date, base, () =>
        JSON.stringify({ data: state.reader.listDay(date, base) }),
      ),
    );
  },
};

/**
 * SQLite integers are signed 64-bit, so 9223372036854775807 is still looked up and
 * 9223372036854775808 is answered with status false. BigInt keeps ids above 2^53 from being
 * rounded to a neighbouring order.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const markDone: Operation = {
  delay: (state) => state.latencyMs,
  override: (state) => state.editOverride,
  async run(state, fields) {
    const text = required(fields, 'order_id');
    if (!/^-?[0-9]+$/.test(text)) throw new BadRequest(400, 'order_id must be a whole number');
    const orderId = BigInt(text);
    // A whole number no row can have is simply an unknown order.
    if (orderId < INT64_MIN || orderId > INT64_MAX) return ok({ status: false });
    // The second callback turns the result into the list of changed days; null gives an empty list
    // here and status false below.
    const day = await retryWhileBusy(
      () =>
        state.cache.write(
          () => state.reader.markDelivered(orderId),
          (changed) => (changed === null ? [] : [changed]),
        ),
      state.writeBudgetMs,
      state.pending,
    );
    return ok({ status: day !== null });
  },
};

const OPERATIONS = new Map<string, Operation>([
  ['list_order_modir', listOrders],
  ['edit_order_item_modir', markDone],
]);

/**
 * Anything that is neither a store fault nor a BadRequest is thrown again, which rejects the route
 * handler's promise and leaves the answer to Fastify's error handling.
 */
function refuse(state: ServiceState, reply: FastifyReply, error: unknown): FastifyReply {
  const fault = storeFault(error);
  if (fault !== null) {
    const { code, message } = error as { code: string; message: string };
    state.log(`${fault.title}: ${message} (${code}); answered ${fault.status}`);
    return reply
      .code(fault.status)
      .type(REFUSAL_CONTENT_TYPE)
      .send(JSON.stringify({ error: fault.reason }));
  }
  if (!(error instanceof BadRequest)) throw error;
  return reply
    .code(error.status)
    .type(REFUSAL_CONTENT_TYPE)
    .send(JSON.stringify({ error: error.message }));
}

function operationOf(fields: RequestFields): Operation {
  const model = required(fields, 'model');
  const operation = OPERATIONS.get(model);
  if (!operation) throw new BadRequest(400, `unknown model ${model}`);
  return operation;
}

async function answer(state: ServiceState, request: FastifyRequest, reply: FastifyReply) {
  let fields: RequestFields;
  let operation: Operation;
  try {
    fields = await readFields(request);
    operation = operationOf(fields);
  } catch (error) {
    return refuse(state, reply, error);
  }
  requestReceived(request);
  await state.pending.wait(operation.delay(state, fields));
  // Closing ends the wait early, so a delayed request is treated as 'hang' and never runs its
  // operation on a database about to be closed.
  const override = state.pending.isClosed ? 'hang' : operation.override(state)?.(fields);
  if (override === 'hang') return hangUp(state.pending, reply);
  if (override !== undefined && override !== 'cut') return sendRaw(reply, override);
  let result: Answer;
  try {
    result = await operation.run(state, fields, request);
  } catch (error) {
    return refuse(state, reply, error);
  }
  // The operation has already run, so a cut answer to an edit still leaves the order changed in
  // the store.
  if (override === 'cut') return sendCut(reply, result.status, result.body);
  return reply.code(result.status).type(SERVICE_CONTENT_TYPE).send(result.body);
}

export function registerProtocol(app: FastifyInstance, state: ServiceState): void {
  for (const path of SERVICE_PATHS) {
    app.post(path, (request, reply) => answer(state, request, reply));
  }
}
