/**
 * The registry of template helpers. Importing this module registers every group, generic ones
 * first. A further group is one module that calls `registerHelpers` with its record when it loads,
 * added here with one import line below the generic group.
 */
import { registerHelpers } from '../templates';
import { genericHelpers } from './generic';

registerHelpers(genericHelpers);
import './domain';
import '../../parent/helpers';
import '../../profiles/template-helpers';

export { genericHelpers };
