import { settings } from '../settings';
import { withinTimeLimit } from '../utils/time_limit';
import { httpClient } from './http_client';
import { platformSlot } from './platform_slot';
import { currentPosition, type PositionFix } from './position';

/** The parts of an address the screens show; a part the geocoder does not know is empty text. */
export interface AddressParts {
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
}

/** An address of which no part is known: its stamp lines read ", ". */
export const unknownAddress: AddressParts = {
  street: '',
  subLocality: '',
  locality: '',
  subAdministrativeArea: '',
  administrativeArea: '',
};

export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<AddressParts | null>;

function part(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first result of a geocoder reply; null when it names no place, a failure when it is not a reply. */
export function firstAddress(reply: unknown): AddressParts | null {
  if (typeof reply !== 'object' || reply === null || !('results' in reply) || !Array.isArray(reply.results)) {
    throw new Error('The geocoder answered something other than a list of results');
  }
  const first: unknown = reply.results[0];
  if (typeof first !== 'object' || first === null) return null;
  const place = first as Record<string, unknown>;
  return {
    street: part(place.street),
    subLocality: part(place.subLocality),
    locality: part(place.locality),
    subAdministrativeArea: part(place.subAdministrativeArea),
    administrativeArea: part(place.administrativeArea),
  };
}

export const httpGeocoder: ReverseGeocoder = async (latitude, longitude) => {
  const query = new URLSearchParams({ lat: String(latitude), lon: String(longitude) });
  const reply = await httpClient().send(`${settings().geocoderUrl}?${query.toString()}`, {
    method: 'GET',
    headers: [['Accept', 'application/json']],
  });
  if (!reply.ok) throw new Error(`The geocoder answered HTTP ${reply.status}`);
  return firstAddress(await reply.json());
};

export const geocoderSlot = platformSlot<ReverseGeocoder>(() => httpGeocoder);

/** The first address the geocoder knows for a position, or null when it knows none. */
export function reverseGeocode(latitude: number, longitude: number): Promise<AddressParts | null> {
  return geocoderSlot.get()(latitude, longitude);
}

/** Sub-locality, ", ", locality: the first address line of a photo stamp. */
export function placeA(address: AddressParts): string {
  return `${address.subLocality}, ${address.locality}`;
}

/** Sub-administrative area, ", ", administrative area: the second address line of a photo stamp. */
export function placeB(address: AddressParts): string {
  return `${address.subAdministrativeArea}, ${address.administrativeArea}`;
}

/**
 * One fix at high accuracy with the first address the geocoder knows for it; null when either fails
 * or no place is known, so that the fix and its address always come together.
 */
export async function fixWithAddress(): Promise<{ fix: PositionFix; address: AddressParts } | null> {
  try {
    const fix = await currentPosition();
    const address = await reverseGeocode(fix.latitude, fix.longitude);
    return address ? { fix, address } : null;
  } catch (error) {
    console.warn('no first position with its address', error);
    return null;
  }
}

/** How long a camera photo waits for an address asked for again before it is given up. */
export const photoAddressLimitMs = 15_000;

/**
 * The two address lines of a camera photo at `fix` taken on a screen that has no address yet (it opened
 * without a network): the address is asked for once more and handed to `found` when the geocoder knows
 * it. When the geocoder fails, knows no place or has not answered within the limit, the lines have
 * every part unknown, so the photo is still stamped: its coordinates are what the stamp is for.
 */
export async function photoAddressLines(
  fix: PositionFix,
  found: (address: AddressParts) => void,
): Promise<[string, string]> {
  let address: AddressParts | null = null;
  try {
    address = await withinTimeLimit(reverseGeocode(fix.latitude, fix.longitude), photoAddressLimitMs);
  } catch (error) {
    console.warn('still no address for the position', error);
  }
  if (address) found(address);
  const known = address ?? unknownAddress;
  return [placeA(known), placeB(known)];
}
