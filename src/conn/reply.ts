import type { StatusReply } from './api_types';

/** The charset the reply's content type names, or undefined. */
export function replyCharset(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: the server meant text, and UTF-8 is what it sends otherwise.
    }
  }
  return new TextDecoder('utf-8');
}

/** The whole reply body as text: UTF-8 unless the content type names another charset. */
export async function replyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return decoderFor(replyCharset(response.headers.get('content-type'))).decode(bytes);
}

/**
 * The body decoded from JSON, unchanged. The status code is not looked at: the server's refusals are
 * JSON bodies that the callers read. A body that is not JSON fails with the parse error.
 */
export async function decodeReply<T>(response: Response): Promise<T> {
  return JSON.parse(await replyText(response)) as T;
}

/** Tells the server's status object (a refusal, an outdated version) from the shape an operation expects. */
export function isStatusReply(reply: unknown): reply is StatusReply {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    typeof (reply as StatusReply).status === 'string'
  );
}
