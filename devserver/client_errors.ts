import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import { asciiJson, failure } from './replies';

/** The status and message of a request that never reached a route (Node's parser refused it). */
function refusalOf(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Header permintaan melebihi batas ukuran'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Permintaan tidak selesai dikirim dalam batas waktu'];
  return [400, 'Permintaan tidak dapat dibaca'];
}

/** Answers such a request in the one refusal shape, then closes the connection as Node does. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = refusalOf(error.code);
  const body = asciiJson(failure(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
