import { onTestFinished } from 'vitest';
import { httpClient, httpClientSlot } from '../../../src/platform/http_client';

/**
 * Puts an HTTP client in place whose one answer the test gives when it likes (a server that accepts a
 * write and answers late); the client before it is back once the test has finished.
 */
export function lateClient(): { answer(body: unknown): void } {
  const before = httpClient();
  let answer: (response: Response) => void = () => {};
  const response = new Promise<Response>((resolve) => (answer = resolve));
  httpClientSlot.use({ send: () => response });
  onTestFinished(() => httpClientSlot.use(before));
  return {
    answer: (body) =>
      answer(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })),
  };
}
