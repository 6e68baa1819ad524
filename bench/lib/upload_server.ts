import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface UploadServer {
  root: string;
  /** Multipart posts answered so far. */
  uploads(): number;
  close(): Promise<void>;
}

// The bench page is served from another port, so every answer carries the CORS headers it needs.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

function answer(response: ServerResponse, status: number, body: object): void {
  response.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

async function drain(request: IncomingMessage): Promise<void> {
  for await (const _chunk of request) {
    // read to the end: the reply follows the whole upload, as a real server's would
  }
}

/** A local stand-in that accepts every multipart upload, on a free loopback port. */
export async function startUploadServer(): Promise<UploadServer> {
  let uploads = 0;
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    const multipart = request.headers['content-type']?.startsWith('multipart/form-data') ?? false;
    if (request.method !== 'POST' || !multipart) {
      answer(response, 400, { status: 'error', message: 'only multipart uploads are served here' });
      return;
    }
    drain(request).then(
      () => {
        uploads += 1;
        answer(response, 200, { status: 'success', message: 'ok' });
      },
      () => response.destroy(),
    );
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}`,
    uploads: () => uploads,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
