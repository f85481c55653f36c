/** Every route of the stand-in outside the dispatcher, named in one place. */
import type { RouteEntry } from './routes';
import { chatRoutes } from './chat';
import { gatewayRoutes } from './gateway';
import { geocodeRoutes } from './geocode';
import { graphRoutes } from './graph';
import { siteRoutes } from './site';
import { uploadRoutes } from './uploads';
import { avatarRoutes } from './handlers/startup';
import { sitterPhotoRoutes } from './handlers/parent';

/**
 * The order of the lists carries no meaning, since `routeFinder` sorts by prefix length. A new
 * list can go anywhere, but a prefix already present in another list makes `routeFinder` throw.
 */
export const standinRoutes: readonly RouteEntry[] = [
  ...graphRoutes,
  ...geocodeRoutes,
  ...gatewayRoutes,
  ...siteRoutes,
  ...chatRoutes,
  ...uploadRoutes,
  ...avatarRoutes,
  ...sitterPhotoRoutes,
];
