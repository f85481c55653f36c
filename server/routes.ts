import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Extra HTTP routes of the stand-in besides the dispatcher: the social-graph stand-in,
 * geocoding fixtures, the card-gateway page, uploads, seeded photos. Registered by the
 * modules that own them (imported from server/handlers/index.ts).
 */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

const routes: { prefix: string; route: Route }[] = [];

export function registerRoute(prefix: string, route: Route): void {
  routes.push({ prefix, route });
  routes.sort((a, b) => b.prefix.length - a.prefix.length);
}

export function findRoute(pathname: string): Route | undefined {
  return routes.find((r) => pathname.startsWith(r.prefix))?.route;
}
