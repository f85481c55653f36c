/**
 * The shared map and the geocoding operations on `app` as stand-ins: their code (the map's
 * markers and search, the address readers) comes with the first screen that draws a map or asks
 * for an address, never with the start. Every caller already waits for them or ignores their result.
 */
import type { googleMaps as geocoding } from './geocode';
import { laterMembers } from './later';
import type { map as sharedMap, RendererView } from './map';

/** Set by the composition root: the kept instance of a view class, for the map's tips. */
export const laterMapHooks: { viewRenderer?: (name: string) => RendererView | undefined } = {};

export const map = laterMembers<typeof sharedMap>(
  () =>
    import('./map').then((m) => {
      m.mapHooks.viewRenderer = laterMapHooks.viewRenderer;
      return m.map;
    }),
  ['initMap', 'showSearchableMap', 'loadMapSearchOptions', 'setMapCenter', 'clearOverlays', 'showBbsLocationMap', 'locationSearchBindings', 'updatePosition', 'showPins', 'showFullScreenMap'],
);

/** An address that cannot be read (its code did not arrive) is a failed lookup, as a failed request is. */
export const googleMaps = laterMembers<typeof geocoding>(
  () => import('./geocode').then((m) => m.googleMaps),
  ['getAddress', 'getPosition', 'setPhonePrefix', 'setPublishDefaultCurrency'],
  (name) => (name === 'getAddress' ? false : undefined),
);
