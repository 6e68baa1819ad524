import { isNative, platformSlot } from './platform_slot';

/** Header name/value pairs in the order they are put into the request. */
export type HeaderList = Array<[name: string, value: string]>;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH';
  headers: HeaderList;
  body?: string | FormData;
  /** Abandons the request, its reply's body included. */
  signal?: AbortSignal;
}

export interface HttpClient {
  send(address: string, request: HttpRequest): Promise<Response>;
}

// A browser's fetch will not let a page set these: the connection is the browser's own business.
const clientManaged = new Set(['connection', 'keep-alive']);

/** The headers a client may set: natively all of them, in a browser all but the connection ones. */
export function sendableHeaders(headers: HeaderList, native: boolean): HeaderList {
  return native ? headers : headers.filter(([name]) => !clientManaged.has(name.toLowerCase()));
}

function fetchClient(native: boolean): HttpClient {
  return {
    send: (address, { method, headers, body, signal }) =>
      fetch(address, { method, body, signal, headers: sendableHeaders(headers, native) }),
  };
}

/** The browser's fetch; the connection headers are dropped, as the browser would refuse them. */
export const webHttp: HttpClient = fetchClient(false);

/** Natively fetch is carried by Capacitor's HTTP layer, which sends every header it is given. */
export const nativeHttp: HttpClient = fetchClient(true);

export const httpClientSlot = platformSlot<HttpClient>(() => (isNative() ? nativeHttp : webHttp));

export function httpClient(): HttpClient {
  return httpClientSlot.get();
}
