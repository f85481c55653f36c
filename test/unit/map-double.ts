/** A map double that keeps its markers and centre with the real projection, and geocoder results to feed it. Only unit tests import it. */
import { latLngToPoint, pointToLatLng, type GeocodeAnswer, type GeocodeResult, type InteractiveMap, type Marker } from '../../src/platform/maps';

export const comp = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

export const result = (components: GeocodeResult['address_components'], lat = -33.42, lng = -70.61): GeocodeResult => ({
  formatted_address: '',
  address_components: components,
  geometry: { location: { lat, lng } },
});

/** `n` results "Calle 0 1", "Calle 1 2"... in Chile, each a hundredth of a degree further south. */
export const answerOf = (n: number, name = (i: number) => `Calle ${i}`): GeocodeAnswer => ({
  status: 'OK',
  results: Array.from({ length: n }, (_, i) => result([comp(String(i + 1), 'street_number'), comp(name(i), 'route'), comp('Chile', 'country')], -33.4 - i / 100, -70.6)),
});

export function fakeMap(zoom = 15): InteractiveMap & { markers: Marker[]; taps: Map<Marker, () => void> } {
  let center = { lat: 0, lng: 0 };
  const markers: Marker[] = [];
  const taps = new Map<Marker, () => void>();
  return {
    element: document.createElement('div'),
    markers,
    taps,
    getCenter: () => center,
    setCenter: (c) => void (center = { ...c }),
    getZoom: () => zoom,
    setZoom: (z) => void (zoom = z),
    onceIdle: (h) => h(),
    fromLatLngToPoint: latLngToPoint,
    fromPointToLatLng: pointToLatLng,
    addMarker(o) {
      const m: Marker = {
        getPosition: () => o.position,
        getTitle: () => o.title,
        remove: () => void markers.splice(markers.indexOf(m), 1),
        onClick: (h) => void taps.set(m, h),
      };
      markers.push(m);
      return m;
    },
    addLabelledMarker: () => ({}) as Marker,
    addOwnPositionMarker: () => ({ getPosition: () => undefined, remove: () => undefined }),
  };
}
