// A local HTTP server that records every request and answers what the test sets.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Header names lower-cased, as HTTP treats them. */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Without a status the reply goes out as 200, and without a content type no such header is set.
 */
export interface Answer {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

export interface RecordingServer {
  root: string;
  requests: RecordedRequest[];
  /**
   * Stays in force for every later request until replaced. A function is called once per request
   * and may return null, which leaves that request without a reply.
   */
  answer(next: Answer | ((request: RecordedRequest) => Answer | null)): void;
  /** The multipart parts of a recorded request, in order. */
  parts(request: RecordedRequest): Promise<Array<[string, string | File]>>;
  close(): Promise<void>;
}

const defaultAnswer: Answer = {
  contentType: 'application/json',
  body: '{"status":"success","message":"ok"}',
};

export async function startRecordingServer(): Promise<RecordingServer> {
  // The same array is handed to the caller, so it has to be emptied in place (length = 0) and not
  // replaced.
  const requests: RecordedRequest[] = [];
  let answer: Answer | ((request: RecordedRequest) => Answer | null) = defaultAnswer;
  // Responses left unanswered on purpose, kept so that close() can end them.
  const hanging = new Set<ServerResponse>();

  const handle = (incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer is chosen, so an answer function already finds this request in
      // the list, and a request left hanging is recorded too.
      requests.push(request);
      const reply = typeof answer === 'function' ? answer(request) : answer;
      if (reply === null) {
        hanging.add(response);
        return;
      }
      response.writeHead(reply.status ?? 200, reply.contentType ? { 'content-type': reply.contentType } : {});
      response.end(reply.body);
    });
  };

  const server = createServer(handle);
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    root: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      answer = next;
    },
    async parts(request) {
      const contentType = String(request.headers['content-type']);
      // The fetch API's Response does the multipart parsing. It needs the original content-type
      // header, because that carries the boundary between the parts.
      const form = await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': contentType },
      }).formData();
      return [...form.entries()] as Array<[string, string | File]>;
    },
    close() {
      // The server's close callback waits for open connections to end, so a hanging response or a
      // kept-alive connection would hold it up.
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
