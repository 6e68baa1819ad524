/*
 * Builds request headers as ordered name/value pairs, each list carrying the caller's version as
 * x-build-number. The JSON lists differ only in entry order, the letter case of Content-type
 * (which HTTP ignores) and one extra Connection entry.
 */
import type { HeaderList } from '../platform/http_client';

export type { HeaderList };

const json = 'application/json';

export const commonHeaders = (version: string): HeaderList => [
  ['Content-type', json],
  ['x-build-number', version],
  ['Accept', json],
];

export const signInHeaders = (version: string): HeaderList => [
  ['Content-Type', json],
  ['Accept', json],
  ['x-build-number', version],
];

export const userWriteHeaders = (version: string): HeaderList => [
  ['Content-Type', json],
  ['x-build-number', version],
  ['Accept', json],
];

/**
 * HTTP/1.1 keeps connections open by default, so the first entry only states that explicitly.
 */
export const keepAliveHeaders = (version: string): HeaderList => [
  ['Connection', 'Keep-Alive'],
  ['x-build-number', version],
  ['Content-type', json],
  ['Accept', json],
];

/** The multipart content type (with its boundary) is left to the HTTP client. */
export const uploadHeaders = (version: string): HeaderList => [['x-build-number', version]];
