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
 * A reply arrived but is not JSON (a proxy's error page, a cut-off body): the server was reached, so
 * this is no failure of the connection. A SyntaxError, as the parse failure it wraps.
 */
export class UnreadableReplyError extends SyntaxError {
  constructor(
    readonly status: number,
    cause: unknown,
  ) {
    super(`The server's reply (status ${status}) is not JSON`, { cause });
    this.name = 'UnreadableReplyError';
  }
}

/**
 * The server refused an upload as too large (HTTP 413): a file or the number of files is past what it
 * takes, so the same upload would be refused again however often it is sent.
 */
export class UploadTooLargeError extends Error {
  constructor(readonly serverText: string) {
    super(`The server refused the upload as too large: ${serverText}`);
    this.name = 'UploadTooLargeError';
  }
}

/** `text` decoded from JSON, unchanged; a text that is not JSON fails with UnreadableReplyError. */
export function parseReply<T>(text: string, status: number): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new UnreadableReplyError(status, error);
  }
}

/**
 * The body decoded from JSON, unchanged. The status code is not looked at: the server's refusals are
 * JSON bodies that the callers read. A body that is not JSON fails with UnreadableReplyError.
 */
export async function decodeReply<T>(response: Response): Promise<T> {
  return parseReply<T>(await replyText(response), response.status);
}
