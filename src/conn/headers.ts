import type { HeaderList } from '../platform/http_client';

export type { HeaderList };

/** An endpoint's header list, given the version text it sends as "x-build-number". */
export type HeadersOf = (version: string) => HeaderList;

const json = 'application/json';

export const commonHeaders: HeadersOf = (version) => [
  ['Content-type', json],
  ['x-build-number', version],
  ['Accept', json],
];

export const signInHeaders: HeadersOf = (version) => [
  ['Content-Type', json],
  ['Accept', json],
  ['x-build-number', version],
];

export const userWriteHeaders: HeadersOf = (version) => [
  ['Content-Type', json],
  ['x-build-number', version],
  ['Accept', json],
];

export const keepAliveHeaders: HeadersOf = (version) => [
  ['Connection', 'Keep-Alive'],
  ['x-build-number', version],
  ['Content-type', json],
  ['Accept', json],
];

/** The multipart content type (with its boundary) is left to the HTTP client. */
export const uploadHeaders: HeadersOf = (version) => [['x-build-number', version]];
