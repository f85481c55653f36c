/** The geocoding web service at the configured origin, as the browser maps ask it. */
import type { Bounds, GeocodeAnswer } from './maps';
import { withinTimeLimit } from './time-limit';

/** The geocoding web service: forward search of an address text, biased to a box. */
export async function geocodeByWebService(request: { address: string; bounds?: Bounds; region?: string }): Promise<GeocodeAnswer> {
  const origin = import.meta.env.VITE_MAPS_GEOCODE_ORIGIN || `${location.origin}/`;
  const url = new URL('maps/api/geocode/json', origin);
  url.searchParams.set('key', import.meta.env.VITE_MAPS_API_KEY ?? '');
  url.searchParams.set('language', 'es');
  url.searchParams.set('address', request.address);
  const b = request.bounds;
  if (b) url.searchParams.set('bounds', `${b.south},${b.west}|${b.north},${b.east}`);
  if (request.region && request.region !== '-') url.searchParams.set('region', request.region.toLowerCase());
  try {
    const body = await withinTimeLimit(async (signal) => {
      const res = await fetch(url.toString(), { signal });
      return res.ok ? ((await res.json()) as Partial<GeocodeAnswer> | null) : undefined;
    });
    if (body === undefined) return { status: 'ERROR', results: [] };
    const results = Array.isArray(body?.results) ? body.results : [];
    return { status: typeof body?.status === 'string' ? body.status : 'ERROR', results };
  } catch {
    return { status: 'ERROR', results: [] };
  }
}
