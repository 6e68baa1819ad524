/*
 * Exercises the way from reply bytes to a value, with API.getSummaryData as the carrier. Each case
 * sets the local server's answer and then calls `ask`. The HTTP status alone does not make a call
 * fail: a 500 with a JSON body resolves, while a body that is no JSON rejects.
 */
import { describe, expect, it } from 'vitest';
import { API } from '../../../src/conn/api';
import { configureSettings } from '../../../src/settings';
import { replyCharset } from '../../../src/conn/reply';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();

const ask = () => API.getSummaryData({});

describe('reply decoding', () => {
  it('completes normally with the JSON body of an error status', async () => {
    const body = { status: 'error', message: 'Versi aplikasi sudah usang', data: { url: 'http://update' } };
    local.server.answer({ status: 500, contentType: 'application/json', body: JSON.stringify(body) });
    await expect(ask()).resolves.toEqual(body);
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
  ])('fails on %s', async (_name, body) => {
    local.server.answer({ status: 502, contentType: 'text/html', body });
    // An empty body lands here as well, because parsing an empty text as JSON is a syntax error.
    await expect(ask()).rejects.toThrow(SyntaxError);
  });

  it('fails with the connection error when nothing listens', async () => {
    configureSettings({ serverRoot: 'http://127.0.0.1:1' });
    try {
      await expect(ask()).rejects.toThrow();
    } finally {
      // The server root is shared by the whole file, so the tests below need it back.
      configureSettings({ serverRoot: local.server.root });
    }
  });

  it.each([
    ['UTF-8 when no charset is named', 'application/json', Buffer.from('["Ruas – é"]', 'utf8'), ['Ruas – é']],
    ['the named UTF-8', 'application/json; charset=UTF-8', Buffer.from('["Ruas – é"]', 'utf8'), ['Ruas – é']],
    [
      'a named single-byte charset',
      'application/json; charset="ISO-8859-1"',
      Buffer.from('["Ruas é"]', 'latin1'),
      ['Ruas é'],
    ],
    [
      'UTF-16 when named',
      'application/json;charset=utf-16le',
      Buffer.from('["Ruas é"]', 'utf16le'),
      ['Ruas é'],
    ],
  ])('decodes %s', async (_name, contentType, body, expected) => {
    local.server.answer({ contentType, body });
    // In ISO-8859-1 "é" is the single byte E9, which is not valid UTF-8 in that position; ignoring
    // the named charset would garble the text.
    await expect(ask()).resolves.toEqual(expected);
  });

  it.each([
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;Charset="windows-1252"', 'windows-1252'],
    [null, undefined],
  ])('reads the charset of %s', (contentType, charset) => {
    // The parameter name matches in either case and quotes around the value are removed. A missing
    // header and a missing charset both give undefined.
    expect(replyCharset(contentType)).toBe(charset);
  });
});
