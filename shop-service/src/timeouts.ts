import type { FastifyRequest } from 'fastify';

/**
 * How long a client may take to send a request. The app's requests are a few hundred bytes, so
 * a client still sending after this is trickling on purpose and holding a connection hostage.
 */
export const DEFAULT_TIMEOUTS = {
  /** Until the last header line. */
  headersMs: 5_000,
  /** Until the last byte of the body. */
  requestMs: 10_000,
  /** A connection that sends nothing for this long is dropped. */
  idleMs: 10_000,
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: 5_000,
};

export type Timeouts = typeof DEFAULT_TIMEOUTS;

/**
 * Once a request is in, any wait that follows is the service's own (a latency set for a test, an
 * answer held back), which the idle timeout must not cut; the next request on the connection
 * arms it again.
 */
export function requestReceived(request: FastifyRequest): void {
  request.raw.socket.setTimeout(0);
}
