import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Extra HTTP routes of the stand-in besides the dispatcher: the social-graph stand-in,
 * geocoding fixtures, the card-gateway page, uploads, seeded photos. Each owning module exports
 * its list; `server/route-table.ts` names them all, and the server builds its table at start.
 */
type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

export interface RouteEntry {
  prefix: string;
  route: Route;
}

export const route = (prefix: string, run: Route): RouteEntry => ({ prefix, route: run });

const extra: RouteEntry[] = [];

/** A route a script adds before starting the stand-in (the bench's blank page). */
export function registerRoute(prefix: string, run: Route): void {
  extra.push(route(prefix, run));
}

/** The routes added by `registerRoute` so far. */
export const extraRoutes = (): readonly RouteEntry[] => extra;

/** A lookup over the given routes, longest prefix first; a prefix given twice is a fault. */
export function routeFinder(entries: readonly RouteEntry[]): (pathname: string) => Route | undefined {
  const seen = new Set<string>();
  for (const e of entries) {
    if (seen.has(e.prefix)) throw new Error(`stand-in route "${e.prefix}" registered twice`);
    seen.add(e.prefix);
  }
  const sorted = [...entries].sort((a, b) => b.prefix.length - a.prefix.length);
  return (pathname) => sorted.find((r) => pathname.startsWith(r.prefix))?.route;
}
