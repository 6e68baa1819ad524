/*
 * Runs the geocoding client against a local HTTP server and checks the request it sends, the
 * address it takes from the reply and the two place lines made from that address. Malformed
 * replies go straight to `firstAddress`, which needs no server.
 */
import { describe, expect, it } from 'vitest';
import { configureSettings } from '../../../src/settings';
import { firstAddress, placeA, placeB, reverseGeocode } from '../../../src/platform/geocoder';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();

const place = {
  street: 'Jalan Baros',
  subLocality: 'Baros',
  locality: 'Cimahi Tengah',
  subAdministrativeArea: 'Kota Cimahi',
  administrativeArea: 'Jawa Barat',
  postalCode: '40521',
};

describe('reverseGeocode', () => {
  it('asks the configured geocoder with the coordinates encoded and answers the first result', async () => {
    configureSettings({ geocoderUrl: `${local.server.root}/geo` });
    local.server.answer({
      contentType: 'application/json',
      body: JSON.stringify({ results: [place, { street: 'x' }] }),
    });
    const address = await reverseGeocode(-6.87, 107.53);
    expect(local.server.requests[0].url).toBe('/geo?lat=-6.87&lon=107.53');
    // The served place also has a postal code, and `toEqual` would fail on that extra value, so
    // the address must hold these five parts and nothing more.
    expect(address).toEqual({
      street: 'Jalan Baros',
      subLocality: 'Baros',
      locality: 'Cimahi Tengah',
      subAdministrativeArea: 'Kota Cimahi',
      administrativeArea: 'Jawa Barat',
    });
    expect([placeA(address!), placeB(address!)]).toEqual(['Baros, Cimahi Tengah', 'Kota Cimahi, Jawa Barat']);
  });

  it('fails on an HTTP error', async () => {
    configureSettings({ geocoderUrl: `${local.server.root}/geo` });
    local.server.answer({ status: 400, contentType: 'application/json', body: '{"status":"error"}' });
    await expect(reverseGeocode(1, 2)).rejects.toThrow(/400/);
  });
});

describe('firstAddress', () => {
  // A reply without a list of results is an error, unlike an empty list, which is a valid answer
  // meaning no place was found.
  it.each([[null], ['text'], [{}], [{ results: 'x' }]])('refuses %o', (reply) => {
    expect(() => firstAddress(reply)).toThrow();
  });

  it('answers null when no place is known, and empty parts for parts left out', () => {
    expect(firstAddress({ results: [] })).toBeNull();
    const partial = firstAddress({ results: [{ locality: 'Padalarang', street: 5 }] })!;
    // The separator stays even when a part is empty, so two empty parts read ", ". The numeric
    // street is treated as left out and becomes an empty text.
    expect([placeA(partial), placeB(partial), partial.street]).toEqual([', Padalarang', ', ', '']);
  });
});
