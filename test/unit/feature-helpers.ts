/**
 * For unit tests that draw one feature's templates: the framework's helpers and the helpers of the
 * features named, their later ones included, without the composition root.
 */
import type { Feature } from '../../src/screens/features';
import { domainHelpers, registerHelpers } from '../../src/screens/templates';
// the framework's own helpers register as the module loads
import '../../src/screens/helpers/index';

export async function registerFeatureHelpers(...features: Feature[]): Promise<void> {
  await domainHelpers();
  for (const feature of features) if (feature.helpers) registerHelpers(feature.helpers);
  for (const later of await Promise.all(features.map((feature) => feature.loadHelpers?.() ?? Promise.resolve(undefined)))) if (later) registerHelpers(later);
}
