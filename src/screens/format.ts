/** Distance to the user and two small text formatters. */
import { session } from '../runtime/session';
import { textOf } from '../runtime/answers';

export function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance by the haversine formula, in kilometres. */
function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

const toNumber = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v));

/**
 * Kilometres from the signed-in user's stored position to the point, to one decimal (halves up).
 * Not a number when the user has no position; callers then show no distance (nor for 0).
 */
export function getRoundDistanceFromCurrentPositionInKm(latitude: unknown, longitude: unknown): number {
  const user = session.user;
  const d = haversineKm(toNumber(user?.latitude), toNumber(user?.longitude), toNumber(latitude), toNumber(longitude));
  return Math.round(d * 10) / 10;
}

/** The first `limit` characters, with "..." when the text reaches the limit. */
export function ellipsis(text: unknown, limit: number): string {
  const s = text === null || text === undefined ? '' : textOf(text);
  return s.length >= limit ? s.slice(0, limit) + '...' : s;
}

/**
 * A comma before every group of three digits, counted from the right end of each run of digits;
 * digits after a decimal point are left alone (30.299999999999997 must not come out as 30.299,999,...).
 */
export function groupThousands(text: string): string {
  return text.replace(/(\.?)(\d+)/g, (all, point: string, run: string) =>
    point ? all : run.replace(/\B(?=(\d{3})+$)/g, ','),
  );
}

export function formatNumber(value: unknown): string {
  return groupThousands(textOf(value ?? ''));
}

/** Whether a value handed over in screen data is a callback the screen may call without arguments. */
export const isCallback = (v: unknown): v is () => unknown => typeof v === 'function';
