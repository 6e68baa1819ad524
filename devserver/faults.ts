import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { TEST_PREFIX } from './paths';

/** Requests that are handled in full but whose reply never leaves: the server keeps what they sent. */
const repliesToLose = new WeakSet<FastifyRequest>();

/**
 * Holds back a reply the fault `lost_reply` took until the client gives up on it (its time limit, a
 * reload), as a link that dies after the upload arrived; answers whether it did. Closing the connection
 * at once instead would not lose the reply in a browser, which sends the request again by itself when
 * a kept-alive connection closes with no answer.
 */
export async function holdLostReply(request: FastifyRequest): Promise<boolean> {
  if (!repliesToLose.has(request)) return false;
  const socket = request.raw.socket;
  if (!socket.destroyed) await new Promise((resolve) => socket.once('close', resolve));
  return true;
}

/** Plays the next queued fault on a matching request; answers true when the request was consumed. */
export async function playFault(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (request.url.startsWith(TEST_PREFIX)) return false;
  const index = ctx.faults.findIndex(
    (fault) => request.url.includes(fault.match) && (fault.method ?? request.method) === request.method,
  );
  if (index < 0) return false;
  const [fault] = ctx.faults.splice(index, 1);
  switch (fault.kind) {
    case 'http500':
      await reply.code(500).send({ status: 'error', message: 'Kesalahan server (gangguan uji)' });
      return true;
    case 'not_json':
      await reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'lost_reply':
      repliesToLose.add(request);
      return false;
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
  }
}
