/**
 * The shared map and the geocoding operations on `app` as stand-ins: their code (the map's
 * markers and geocoder, the address readers) comes with the first screen that draws a map or asks
 * for an address, never with the start. Every caller already waits for them or ignores their result.
 */
import type { googleMaps as geocoding } from './geocode';
import { laterMembers } from './later';
import type { map as sharedMap } from './map';

export const map = laterMembers<typeof sharedMap>(
  () => import('./map').then((m) => m.map),
  ['initMap', 'showSearchableMap', 'searchPlaces', 'setMapCenter', 'clearOverlays', 'showBbsLocationMap', 'showPins', 'findAddress', 'centerAt'],
);

/** An address that cannot be read (its code did not arrive) is a failed lookup, as a failed request is. */
export const googleMaps = laterMembers<typeof geocoding>(
  () => import('./geocode').then((m) => m.googleMaps),
  ['getAddress', 'countriesAt', 'setPhonePrefix'],
  (name) => (name === 'getAddress' || name === 'countriesAt' ? false : undefined),
);
